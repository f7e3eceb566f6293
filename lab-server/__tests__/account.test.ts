/*
 * Checks how a clinic uploads licence pictures, sends in its profile and is approved, and what the
 * laboratory side can do through the `/__lab/` routes. The addresses that uploads answer feed the
 * profile update: with all three licences the clinic moves from status 1 to 2, and approval moves
 * it to 3. The customer routes report a refusal as a code in the reply envelope, here 1000001 for
 * unusable input and 1100003 for a missing login, while the control routes answer HTTP 400. Each
 * test starts from a new lab, so no upload, code or order carries over.
 */
import { Customer } from '../../src/models/customer';
import { Upload } from '../../src/models/upload';
import { readList } from '../../src/models/reader';
import { CLINICS } from '../seed/clinics';
import { newLab, type Envelope, type Lab } from './lab';

let t: Lab;
beforeEach(() => {
  t = newLab();
});

/**
 * Only ten bytes, with no image content behind them; the upload test expects them to be accepted
 * and served back unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Posts the bytes as form field `file` with a token the control hands out for the phone, so no
 * login has to run first. It returns the envelope, where callers read a refusal from `code`.
 */
async function upload(phone: string, bytes: Uint8Array<ArrayBuffer>, name = 'licence.jpg') {
  const form = new FormData();
  form.append('file', new Blob([bytes]), name);
  const res = await t.client.post<Envelope>('/customer/site/upload', form, {
    headers: { 'Access-Token': t.lab.control.token(phone), 'Content-Type': 'multipart/form-data' },
  });
  return res.data;
}

/**
 * Spread into the profile bodies as one block, so the `noplace` case can leave out all six fields
 * together.
 */
const place = {
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  city_code: '330108',
  longitude: '120.211000',
  latitude: '30.208000',
};

describe('upload', () => {
  it('stores the picture and serves it at the address it answers', async () => {
    const reply = await upload(CLINICS.incomplete.phone, JPEG);
    expect(reply.code).toBe(200);
    // `readList(Upload)` gives a parser, which is then applied to the reply data; one upload is
    // read as the first entry of a list.
    const [stored] = readList(Upload)(reply.data);
    const url = stored?.url as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/upload\/[0-9a-f]{32}\.jpg$/);
    const served = await t.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(served.data)).toEqual(JPEG);
  });

  it.each([
    ['a text file', new TextEncoder().encode('not a picture')],
    ['an empty file', new Uint8Array()],
  ])('refuses %s', async (_, bytes) => {
    // Both cases keep the default name `licence.jpg`, so it is the bytes and not the extension
    // that get them refused.
    expect((await upload(CLINICS.incomplete.phone, bytes)).code).toBe(1000001);
  });

  it('refuses a body that is not a form, and a caller without login', async () => {
    // The first call has a login but a JSON body, the second has no token: the two codes tell bad
    // input from a missing login.
    expect((await t.post('/customer/site/upload', { file: 'x' }, CLINICS.incomplete.phone)).code).toBe(
      1000001,
    );
    expect((await t.post('/customer/site/upload', {})).code).toBe(1100003);
  });
});

describe('the profile and its review', () => {
  // Uploads the given number of pictures, then sends the profile with them. Licences fill the keys
  // in order: 1 sends only `business_license`, 3 sends all. There are three keys, so `licences`
  // must not exceed 3.
  async function completeProfile(phone: string, licences: number) {
    const urls = [];
    for (let i = 0; i < licences; i++) {
      // Uploaded under the same phone as the profile, because a licence that another clinic
      // uploaded is refused.
      urls.push(readList(Upload)((await upload(phone, JPEG)).data)[0]?.url as string);
    }
    const keys = ['business_license', 'certificate_license', 'practice_license'];
    return t.post(
      '/customer/login/update',
      {
        medrik_name: ' 明德诊所 ',
        doctor_name: '孙丽',
        phone,
        location: '浙江省 杭州市 滨江区',
        address: '江南大道 1 号',
        ...place,
        ...Object.fromEntries(urls.map((url, i) => [keys[i], url])),
        salesman_phone: CLINICS.underReview.salesman.phone,
      },
      phone,
    );
  }

  it('goes to review once the three licences are there, and the laboratory can approve it', async () => {
    // An incomplete set is still answered with 200, but the clinic stays at status 1.
    const partial = await completeProfile(CLINICS.incomplete.phone, 1);
    expect(partial.code).toBe(200);
    expect(Customer.fromJson(partial.data).status).toBe(1);

    const reply = await completeProfile(CLINICS.incomplete.phone, 3);
    const customer = Customer.fromJson(reply.data);
    // The name was sent with a space at each end and comes back trimmed. The salesman is found
    // from the phone number alone.
    expect(customer).toMatchObject({
      status: 2,
      medrik_name: '明德诊所',
      province: '浙江省',
      area: '滨江区',
      salesman: CLINICS.underReview.salesman,
    });
    // The reply carries the session's token, which the app keeps as its own.
    expect(customer.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(customer.business_license).toMatch(/\/files\/upload\//);

    t.lab.control.approve(CLINICS.incomplete.phone);
    // Reloads with the token from the update reply, which shows that this token is accepted as a
    // login.
    const reload = await t.client.get<Envelope>('/customer/login/token', {
      headers: { 'Access-Token': customer.access_token as string },
    });
    expect(Customer.fromJson(reload.data.data).status).toBe(3);
    // Approved, the profile is read-only.
    expect((await completeProfile(CLINICS.incomplete.phone, 3)).code).toBe(1110006);
  });

  it.each([
    ['a licence stored elsewhere', { business_license: 'http://pictures.example.com/a.jpg' }],
    ['a licence another clinic uploaded', 'other'],
    ['another phone', { phone: '13812345678' }],
    ['an empty clinic name', { medrik_name: '  ' }],
    ['a salesman phone that is no phone', { salesman_phone: '12345' }],
    ['a broken position', { longitude: 'east' }],
    ['no picked place on a new profile', 'noplace'],
  ])('refuses %s', async (_, change) => {
    // An object case is used as the changed fields directly; the string cases need work at run
    // time, and `noplace` changes no field but drops `place` below.
    let fields: Record<string, unknown> = typeof change === 'object' ? change : {};
    if (change === 'other') {
      // A real upload by a different clinic: the address exists on this server, so only its owner
      // can be the reason for the refusal.
      fields = {
        business_license: readList(Upload)((await upload(CLINICS.underReview.phone, JPEG)).data)[0]?.url,
      };
    }
    // `fields` is spread last so that it overrides the valid values; each case then differs from a
    // good body in one respect.
    const body: Record<string, unknown> = {
      medrik_name: '明德诊所',
      doctor_name: '孙丽',
      phone: CLINICS.incomplete.phone,
      location: '浙江省 杭州市',
      address: '江南大道 1 号',
      ...(change === 'noplace' ? {} : place),
      salesman_phone: '',
      ...fields,
    };
    expect((await t.post('/customer/login/update', body, CLINICS.incomplete.phone)).code).toBe(1000001);
    expect(t.lab.control.state().clinics.find((c) => c.phone === CLINICS.incomplete.phone)?.medrik_name).toBe(
      '明德诊所',
    );
  });
});

describe('the control surface for the laboratory side', () => {
  // Calls the app directly, without the client. An undefined body is left out, while `null` is
  // sent as the JSON text `null`, which one of the refusal cases relies on.
  const control = (method: string, path: string, body?: unknown) =>
    t.lab.app.request(`/__lab/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('approves a clinic, reads SMS codes and captchas, and sets up WeChat codes over HTTP', async () => {
    expect(await (await control('POST', 'approve', { phone: CLINICS.underReview.phone })).json()).toEqual({
      ok: true,
    });
    expect(t.lab.control.state().clinics.find((c) => c.phone === CLINICS.underReview.phone)?.status).toBe(3);

    // A code has to be requested before the control can read one for this phone.
    await t.post('/customer/site/code', { phone: CLINICS.credit.phone, captcha: '' });
    expect(await (await control('GET', `sms?phone=${CLINICS.credit.phone}`)).json()).toEqual({
      code: t.lab.control.smsCode(CLINICS.credit.phone),
    });

    // The captcha is kept under the uuid in the header, so the query below must name the same
    // `demo`.
    await t.client.get('/customer/site/captcha', { headers: { 'fecshop-uuid': 'demo' } });
    expect(await (await control('GET', 'captcha?uuid=demo')).json()).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
    });

    // Registers the code first; the login that follows can then exchange it.
    await control('POST', 'wechat', { code: 'wx-demo', openid: 'o-lab-renhe-1001', nickname: '王医生' });
    expect((await t.post('/customer/login/wxcode', { code: 'wx-demo' })).code).toBe(200);
  });

  it.each([
    ['POST', 'approve', { phone: '13000000000' }],
    ['POST', 'approve', null],
    ['GET', 'sms?phone=13800000009', undefined],
    ['GET', 'captcha?uuid=nobody', undefined],
    ['POST', 'wechat', { code: 'wx-x', nickname: 'no openid' }],
  ])('refuses %s %s with 400: %j', async (method, path, body) => {
    const res = await control(method, path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: expect.any(String) });
  });

  it('starts over with reset: codes, carts and orders as seeded', async () => {
    // These three calls aim at different parts of the state, a cart, an SMS code and an order with
    // its balance, so that the checks after the reset cover each of them.
    await t.post('/checkout/cart/add', { product_id: '10101', qty: 1 }, CLINICS.credit.phone);
    await t.post('/customer/site/code', { phone: CLINICS.credit.phone, captcha: '' });
    await t.post('/payment/wallet/pay', { increment_id: '1100000001' }, CLINICS.credit.phone);
    t.lab.control.reset();
    // Reading the code throws once none is held for the phone.
    expect(() => t.lab.control.smsCode(CLINICS.credit.phone)).toThrow();
    expect(t.lab.state.carts.get(1001)).toBeUndefined();
    expect(t.lab.state.orders.get(1)?.status).toBe('payment_pending');
    expect(t.lab.control.state().clinics.find((c) => c.phone === CLINICS.credit.phone)?.balance).toBe(
      '1280.50',
    );
  });
});
