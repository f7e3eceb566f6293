/*
 * Checks the ways a clinic obtains its token: by password, by SMS code and by WeChat code,
 * together with the captcha that guards repeated SMS requests and the change of a password. What a
 * person would read from a phone or a picture is taken from lab.control, after the request that
 * creates it. The roads meet in the WeChat binding: a WeChat code first answered as unbound can be
 * sent along with a password login, which then ties that account to the clinic.
 */
import { AxiosHeaders } from 'axios';

import { Captcha } from '../../src/models/captcha';
import { Customer } from '../../src/models/customer';
import { createLabServer } from '../app';
import { SMS_FREE_SENDS, SMS_TRIES } from '../routes/login';
import { CLINICS, type SeedClinic } from '../seed/clinics';
import { newLab, type Envelope, type Lab } from './lab';

let t: Lab;
beforeEach(() => {
  t = newLab();
});

/**
 * Returns the whole axios response, not just the envelope, because the token is also looked for in
 * the response headers.
 */
const loginPass = (phone: string, password: string, wxCode: string | null = null) =>
  t.client.post<Envelope>('/customer/login/pass', { phone, password, rid: null, wxCode });

/** A seeded clinic logs in with its own password. */
const loginAs = (clinic: SeedClinic, wxCode: string | null = null) =>
  loginPass(clinic.phone, clinic.password, wxCode);

/** Asks for a code as the app does and reads it as the clinic would on its phone. */
async function smsCodeFor(phone: string): Promise<string> {
  // The request has to succeed before the code is read, since sending is what creates it. An empty
  // captcha will do as long as the free sends are not used up.
  expect((await t.post('/customer/site/code', { phone, captcha: '' })).code).toBe(200);
  return t.lab.control.smsCode(phone);
}

/**
 * The push id is fixed so that a test can find the same value in the customer afterwards.
 */
const loginSms = (phone: string, code: string, wxCode: string | null = null) =>
  t.client.post<Envelope>('/customer/login/phone', { phone, code, rid: '1a0018970af1b2c3', wxCode });

describe('login by password', () => {
  // Codes 1110001 and 1110002 are no refusals: these clinics also receive their customer data and
  // a token, and the code only reports their state.
  it.each([
    ['credit', 200],
    ['incomplete', 1110001],
    ['underReview', 1110002],
  ] as const)(
    'logs the %s clinic in with code %d, the token in the customer and in the header',
    async (role, code) => {
      const res = await loginAs(CLINICS[role]);
      expect(res.data.code).toBe(code);
      const customer = Customer.fromJson(res.data.data);
      expect(customer.phone).toBe(CLINICS[role].phone);
      // AxiosHeaders looks names up without regard to case, so the spelling the server chose does
      // not matter.
      expect(AxiosHeaders.from(res.headers as AxiosHeaders).get('access-token')).toBe(customer.access_token);
      // The token just handed out must work by itself. This road answers 200 for all three
      // clinics, even where the login gave another code.
      const reload = await t.client.get<Envelope>('/customer/login/token', {
        headers: { 'Access-Token': customer.access_token as string },
      });
      expect(reload.data.code).toBe(200);
    },
  );

  // Both rows must give the same answer, or the reply would reveal whether a phone is registered.
  it.each([
    ['a wrong password', CLINICS.credit.phone, `${CLINICS.credit.password}7`],
    ['an unknown phone', '13000000000', CLINICS.credit.password],
  ])('refuses %s with 1100027 and the same message', async (_, phone, password) => {
    const res = await loginPass(phone, password);
    // Comparing the whole envelope also proves that no customer data comes with the refusal.
    expect(res.data).toEqual({ code: 1100027, message: '手机号或密码错误', data: null });
    expect(res.headers['access-token']).toBeUndefined();
  });
});

describe('login by SMS code', () => {
  it('logs a known clinic in, stores its push id, and the code works only once', async () => {
    const code = await smsCodeFor(CLINICS.credit.phone);
    expect(code).toMatch(/^\d{6}$/);
    const res = await loginSms(CLINICS.credit.phone, code);
    expect(res.data.code).toBe(200);
    expect(Customer.fromJson(res.data.data).rid).toBe('1a0018970af1b2c3');
    // The message says that the code has lapsed, not that it is wrong, which shows that the first
    // login consumed it.
    expect((await loginSms(CLINICS.credit.phone, code)).data).toMatchObject({
      code: 1100027,
      message: '验证码已失效，请重新获取',
    });
  });

  it('registers an unknown phone as a clinic whose profile is still to be completed', async () => {
    const phone = '13712345678';
    const res = await loginSms(phone, await smsCodeFor(phone));
    expect(res.data.code).toBe(1110001);
    const customer = Customer.fromJson(res.data.data);
    expect(customer).toMatchObject({ phone, status: 1, balance: '0.00' });
    // Registered without a password, it cannot log in by one.
    expect((await loginPass(phone, '')).data.code).not.toBe(200);
    // An empty password must not match the missing one, and there any code but 200 will do; a
    // filled one gets the ordinary answer for a wrong password.
    expect((await loginPass(phone, 'anything')).data.code).toBe(1100027);
  });

  it(`voids a code after ${SMS_TRIES} wrong guesses`, async () => {
    const code = await smsCodeFor(CLINICS.credit.phone);
    // The wrong guess must differ from the real code, so '111111' steps in if the code happens to
    // be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    // Every guess up to the last allowed one is answered as merely wrong; only after the loop is
    // the right code refused as well.
    for (let i = 0; i < SMS_TRIES; i++) {
      expect((await loginSms(CLINICS.credit.phone, wrong)).data).toMatchObject({
        code: 1100027,
        message: '验证码错误',
      });
    }
    expect((await loginSms(CLINICS.credit.phone, code)).data.code).toBe(1100027);
  });

  it('prints the code on the console unless the server is quiet', async () => {
    // The empty implementation keeps the test output clean while the calls are still recorded. The
    // finally block restores the console even if an assertion fails.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The shared server is created quiet, so the printing needs a second one with default
      // options.
      const loud = createLabServer();
      await loud.app.request('/customer/site/code', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'fecshop-uuid': 'u' },
        body: JSON.stringify({ phone: CLINICS.emptyWallet.phone, captcha: '' }),
      });
      expect(log).toHaveBeenCalledWith(
        `SMS code for ${CLINICS.emptyWallet.phone}: ${loud.control.smsCode(CLINICS.emptyWallet.phone)}`,
      );
      // Forgets the recorded call but keeps the spy in place, so the check below sees only what
      // the quiet server does.
      log.mockClear();
      await smsCodeFor(CLINICS.emptyWallet.phone);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('the picture captcha', () => {
  // The captcha is looked up by this id, so the code requests, the picture request and lab.control
  // must all use the same one.
  const uuid = 'session-captcha';
  const ask = (captcha: string | null) =>
    t.client.post<Envelope>(
      '/customer/site/code',
      { phone: CLINICS.credit.phone, captcha },
      { headers: { 'fecshop-uuid': uuid } },
    );
  const fetchCaptcha = async () => {
    const res = await t.client.get<Envelope>('/customer/site/captcha', { headers: { 'fecshop-uuid': uuid } });
    return Buffer.from(Captcha.fromJson(res.data.data).image as string, 'base64');
  };

  it('is asked for after repeated codes, refuses a wrong answer once, and lets a right one through', async () => {
    // The free sends pass without a captcha; the next request gets 1110003, the demand for one.
    for (let i = 0; i < SMS_FREE_SENDS; i++) expect((await ask('')).data.code).toBe(200);
    expect((await ask('')).data.code).toBe(1110003);

    const png = await fetchCaptcha();
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Offset 16 follows from the PNG layout: 8 bytes of signature, 4 of chunk length and 4 of
    // chunk type come before the width.
    expect(png.readUInt32BE(16)).toBeGreaterThan(50); // width, from the header chunk
    const answer = t.lab.control.captcha(uuid);
    expect(answer).toMatch(/^\d{6}$/);

    const wrong = answer === '000000' ? '111111' : '000000';
    // A wrong answer has its own code, 1000007, distinct from the 1110003 that asks for a picture.
    expect((await ask(wrong)).data.code).toBe(1000007);
    // The captcha is spent: even the right answer now needs a new picture.
    expect((await ask(answer)).data.code).toBe(1110003);

    await fetchCaptcha();
    // Read before the next send, which replaces it; the comparison then shows that a new code was
    // really made.
    const codeBefore = t.lab.control.smsCode(CLINICS.credit.phone);
    expect((await ask(t.lab.control.captcha(uuid))).data.code).toBe(200);
    expect(t.lab.control.smsCode(CLINICS.credit.phone)).not.toBe(codeBefore);
    // Each further code needs a fresh one.
    expect((await ask(null)).data.code).toBe(1110003);
  });
});

describe('login by WeChat', () => {
  const wx = (code: string) => t.post<unknown>('/customer/login/wxcode', { code });

  // The clinic with the empty wallet is refused exactly like 'wx-refused', although its phone is a
  // seeded one. The next test is the one that binds an account to it.
  it.each([
    [`wx-bound-${CLINICS.credit.phone}`, 200],
    [`wx-bound-${CLINICS.underReview.phone}`, 1110002],
    [`wx-bound-${CLINICS.incomplete.phone}`, 1110001],
    [`wx-bound-${CLINICS.emptyWallet.phone}`, 1100023],
    ['wx-refused', 1100023],
  ])('answers %s with %d', async (code, expected) => {
    const reply = await wx(code);
    expect(reply.code).toBe(expected);
    // All answers but the refusal carry a token, including those for clinics that are not approved
    // yet.
    if (expected !== 1100023) expect(Customer.fromJson(reply.data).access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers an unbound account with 1100025 and its nick name, and binds it at the next phone login', async () => {
    const first = await wx('wx-new-li');
    expect(first.code).toBe(1100025);
    expect(Customer.fromJson(first.data).wxname).toBe('微信用户li');
    // The nick name is built from whatever follows 'wx-new-', Chinese characters included.
    expect(Customer.fromJson((await wx('wx-new-张医生')).data).wxname).toBe('微信用户张医生');

    // The code was answered with 1100025 above, so it is pending and this password login can bind
    // it.
    const bound = await loginAs(CLINICS.emptyWallet, 'wx-new-li');
    expect(bound.data.code).toBe(200);
    expect(Customer.fromJson(bound.data.data)).toMatchObject({ wxname: '微信用户li', wx_openid: 'o-new-li' });
    expect((await wx('wx-new-li')).code).toBe(200);
    // The pending code was used up by the binding.
    expect((await loginAs(CLINICS.credit, 'wx-new-li')).data.code).toBe(1100027);
  });

  it('refuses to bind an account to a second clinic, and a code it never answered', async () => {
    expect((await loginAs(CLINICS.emptyWallet, 'never-answered')).data.code).toBe(1100027);
    // Two codes stand for one account. Both must be answered as unbound before either is used,
    // because once 'wx-a' is bound, 'wx-b' logs straight in, as the last line shows.
    t.lab.control.wechat({ code: 'wx-a', openid: 'o-shared', nickname: '共用' });
    t.lab.control.wechat({ code: 'wx-b', openid: 'o-shared', nickname: '共用' });
    expect((await wx('wx-a')).code).toBe(1100025);
    expect((await wx('wx-b')).code).toBe(1100025);
    expect((await loginAs(CLINICS.debtor, 'wx-a')).data.code).toBe(200);
    expect((await loginAs(CLINICS.emptyWallet, 'wx-b')).data).toMatchObject({
      code: 1100027,
      message: '该微信已绑定其他账号',
    });
    expect((await wx('wx-b')).code).toBe(200);
  });
});

describe('set-password', () => {
  it('sets a new password with the SMS code of the clinic phone; the old one stops working', async () => {
    // Two proofs are needed: the token of the logged-in clinic and a code sent to that same
    // clinic's phone.
    const code = await smsCodeFor(CLINICS.credit.phone);
    const body = { password: 'newpass1', code, password2: 'newpass1' };
    expect(await t.post('/customer/login/set-pass', body, CLINICS.credit.phone)).toMatchObject({ code: 200 });
    expect((await loginPass(CLINICS.credit.phone, 'newpass1')).data.code).toBe(200);
    expect((await loginAs(CLINICS.credit)).data.code).toBe(1100027);
  });

  it.each([
    ['differing passwords', { password: 'newpass1', password2: 'newpass2' }, 1000001],
    ['a short password', { password: 'abc12', password2: 'abc12' }, 1000001],
    ['a wrong code', { password: 'newpass1', password2: 'newpass1', code: '999999x' }, 1000001],
    ['a code of another phone', { password: 'newpass1', password2: 'newpass1', other: true }, 1110004],
  ])('refuses %s', async (_, change: Record<string, unknown>, expected) => {
    // The key other is a switch for the test and is not sent; it makes the SMS code go to the
    // debtor's phone instead.
    const { other, ...fields } = change;
    const code = await smsCodeFor(other ? CLINICS.debtor.phone : CLINICS.credit.phone);
    // The fields come last so that a row's own code replaces the real one. '999999x' has seven
    // characters and can never equal a six-digit code.
    const body = { code, ...fields };
    expect((await t.post('/customer/login/set-pass', body, CLINICS.credit.phone)).code).toBe(expected);
    // The old password still works, so a refused change has altered nothing.
    expect((await loginAs(CLINICS.credit)).data.code).toBe(200);
  });
});
