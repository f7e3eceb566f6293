/*
 * Sends requests that are malformed, out of range or refer to unknown things, and expects each to
 * be refused inside the envelope. Two tables drive the POST and GET cases, which carry the credit
 * clinic's token, so that a missing login is not the reason for the refusal. An inline table
 * covers the login roads, which are called without a token. The last test keeps apart the one
 * answer that is not an envelope at all: HTTP 404 for a path that does not exist.
 */
import { CLINICS } from '../seed/clinics';
import { newLab, type Envelope, type Lab } from './lab';

let t: Lab;
// Each case gets its own server, so nothing one request leaves behind can decide how the next is
// answered.
beforeEach(() => {
  t = newLab();
});

/**
 * Acceptable patient fields, spread into the order bodies so that a case spoils only what it
 * overrides. The edit case sets the age as text because that road accepts text; there the unknown
 * order id 999 is the fault.
 */
const patient = {
  patient_name: '钱七',
  patient_sex: 1,
  patient_age: 30,
  patient_phone: '',
  order_remark: '',
};

/** Requests a careful server refuses: wrong kinds, values out of range, unknown choices. */
const POSTS: [string, string, unknown][] = [
  ['broken JSON', '/checkout/cart/add', '{"product_id": '],
  ['a JSON array', '/checkout/cart/add', '["10101"]'],
  ['a product id as a number', '/checkout/cart/add', { product_id: 10101, qty: 1 }],
  ['a quantity as text', '/checkout/cart/add', { product_id: '10101', qty: '1' }],
  ['a quantity of nought', '/checkout/cart/add', { product_id: '10101', qty: 0 }],
  ['an unknown product', '/checkout/cart/add', { product_id: '99999', qty: 1 }],
  ['an unknown change kind', '/checkout/cart/updateinfo', { item_id: 1, up_type: 'double' }],
  ['a line id as text', '/checkout/cart/updateinfo', { item_id: '1', up_type: 'remove' }],
  ['coupon ids as text', '/checkout/cart/usecoupon', { customer_coupon_ids: '101' }],
  ['a coupon twice', '/checkout/cart/usecoupon', { customer_coupon_ids: [101, 101] }],
  ['a sex outside 1 and 2', '/checkout/onepage/submitorder', { ...patient, patient_sex: 3, barcode: {} }],
  ['an age as text', '/checkout/onepage/submitorder', { ...patient, patient_age: '30', barcode: {} }],
  ['barcodes as a list', '/checkout/combo/create', { ...patient, combo_id: 1, barcode: ['1'] }],
  ['an unknown package', '/checkout/combo/create', { ...patient, combo_id: 99, barcode: {} }],
  ['an edit of an unknown order', '/customer/order/edit', { ...patient, patient_age: '30', order_id: 999 }],
  ['a barcode as a number', '/customer/order/check-barcode', { code: 123456 }],
  ['a search term as a number', '/catalog/category/search', { key: 1 }],
  ['a recharge of nought', '/customer/wallet/create-order', { amount: 0 }],
  ['a recharge in fen', '/customer/wallet/create-order', { amount: 100.5 }],
  ['a recharge as text', '/customer/wallet/create-order', { amount: '500' }],
  ['a note as a number', '/customer/payment/create-order', { amount: 10, note: 1 }],
  ['a payment without order number', '/payment/wallet/pay', {}],
  ['a confirmation without type', '/payment/wechatApp/review', { increment_id: '1100000001' }],
  [
    'an Alipay confirmation without trade',
    '/payment/alipay/review',
    { increment_id: '1100000001', orderType: 'product' },
  ],
];

/**
 * Title, path and query of each case. The two category rows differ on purpose: 'abc' is no number,
 * while 77 is a number without a category behind it. Likewise order_status 4 lies just past the
 * tabs 0 to 3.
 */
const GETS: [string, string, Record<string, unknown>][] = [
  ['a category that is no number', '/catalog/category/product', { categoryId: 'abc' }],
  ['an unknown category', '/catalog/category/product', { categoryId: 77 }],
  ['an order list of no tab', '/customer/order/index', { with_items: 1, order_status: 4, p: 1 }],
  ['page nought', '/customer/order/index', { with_items: 1, order_status: 0, p: 0 }],
  ['an order id that is no number', '/customer/order/report', { order_id: 'x' }],
  ['a cancel without number', '/customer/order/cancel', {}],
  ['a repository type that is no number', '/general/repository/list', { p: 1, type: 'all' }],
  ['bill page minus one', '/customer/wallet/wallet-logs', { p: -1 }],
];

describe('bad input is answered with a code other than 200 and a message in Chinese', () => {
  it.each(POSTS)('POST with %s (%s)', async (_, path, body) => {
    // The raw client is used instead of t.post because the HTTP status is checked too, and because
    // the content type must be set by hand: axios would not label a body given as a string as
    // JSON.
    const res = await t.client.post<Envelope>(path, body, {
      headers: {
        'Access-Token': t.lab.control.token(CLINICS.credit.phone),
        'Content-Type': 'application/json',
      },
    });
    // A refusal still travels with HTTP status 200; only the code in the envelope tells it from a
    // success.
    expect(res.status).toBe(200);
    expect(res.data.code).not.toBe(200);
    // One character of this range anywhere in the message is enough, so digits or Latin letters
    // may stand beside it.
    expect(res.data.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each(GETS)('GET with %s (%s)', async (_, path, params) => {
    const reply = await t.get(path, CLINICS.credit.phone, params);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
  });

  // The other fields of a row stay valid where they are present. The first row, for instance,
  // keeps the right password and cuts only the phone to ten digits.
  it.each([
    [
      'a phone of ten digits',
      '/customer/login/pass',
      {
        phone: CLINICS.credit.phone.slice(0, 10),
        password: CLINICS.credit.password,
        rid: null,
        wxCode: null,
      },
    ],
    [
      'a password as a number',
      '/customer/login/pass',
      { phone: CLINICS.credit.phone, password: 123456, rid: null, wxCode: null },
    ],
    [
      'a push id as a number',
      '/customer/login/pass',
      { phone: CLINICS.credit.phone, password: CLINICS.credit.password, rid: 1, wxCode: null },
    ],
    ['no SMS code', '/customer/login/phone', { phone: CLINICS.credit.phone, rid: null, wxCode: null }],
    ['a captcha as a number', '/customer/site/code', { phone: CLINICS.credit.phone, captcha: 123456 }],
    ['an SMS request for no phone', '/customer/site/code', { phone: 'abc', captcha: '' }],
    ['no WeChat code', '/customer/login/wxcode', {}],
  ])('login road: %s', async (_, path, body) => {
    // Without a phone argument t.post sends no Access-Token, as before a login.
    const reply = await t.post(path, body);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('an unknown path is a 404, not an envelope of success', async () => {
    // Accepting every status lets the 404 come back as a response to assert on; by default axios
    // treats it as an error.
    const res = await t.client.get('/checkout/cart/nothing', { validateStatus: () => true });
    expect(res.status).toBe(404);
  });
});
