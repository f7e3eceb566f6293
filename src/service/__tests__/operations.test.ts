/*
 * Calls the operations of Service against the laboratory's server and checks both ends: the
 * request that arrives and the data the caller gets back. One table describes call, expected
 * request and way of reading, and the general tests run over it. The groups after it cover what a
 * row can't express: cancelling a product list, the form of an upload, and the analytics events of
 * the logins. A test queues the reply for a path before it calls, and toasts are collected in an
 * array instead of being shown.
 */
import { isCancel } from 'axios';

import type { RecordedRequest } from '../../../lab-server/control';
import { eachFreshInstall, cleanUpEach, simulators } from '../../../jest/support';
import { Captcha } from '../../models/captcha';
import { Cart } from '../../models/cart';
import { CartInfo } from '../../models/cartInfo';
import { Category } from '../../models/category';
import { Combo } from '../../models/combo';
import { Coupon } from '../../models/coupon';
import { Customer } from '../../models/customer';
import { HomeData } from '../../models/homeData';
import { Notice } from '../../models/notice';
import { OrderInfo } from '../../models/orderInfo';
import { OrderList } from '../../models/orderList';
import { OrderStatistics } from '../../models/orderStatistics';
import { Product } from '../../models/product';
import { MalformedReplyError } from '../../models/reader';
import { RechargeListRes } from '../../models/rechargeListRes';
import { RechargeOrder } from '../../models/rechargeOrder';
import { RechargeOrderListRes } from '../../models/rechargeOrderListRes';
import { ReportPageData } from '../../models/reportPageData';
import { RepositoryRes } from '../../models/repositoryRes';
import { RepositoryType } from '../../models/repositoryType';
import { Upload } from '../../models/upload';
import { WalletLogRes } from '../../models/walletLogRes';
import { isReported } from '../../utils/reported';
import { Toast } from '../../utils/toast';
import { CANCEL_DUPLICATE, HttpUtil, MALFORMED_DATA_TEXT, NETWORK_ERROR_TEXT } from '../httpUtil';
import type { ResData } from '../resData';
import { Service, UNREADABLE_FILE_TEXT } from '../service';

const lab = eachFreshInstall();
/**
 * Replaced by a new array before each test. The mock looks the variable up when it is called, so
 * it pushes into the current one.
 */
let toasts: string[];

// The pictures on the device: the browser build reads a picked file with fetch.
const LICENCE = 'file:///data/user/0/com.quilora.clinic/cache/ImagePicker/licence.jpg';
/**
 * A file address that is not a key here acts as a file that cannot be read.
 */
const deviceFiles = new Map([[LICENCE, 'JPEG-licence-bytes']]);

beforeEach(async () => {
  toasts = [];
  // push returns the new length; `void` drops it, so that the mock returns undefined.
  jest.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(text));
  // Anything else is a request of the laboratory's API, which the laboratory answers.
  const labFetch = globalThis.fetch;
  // The replacement calls the fetch saved just before. Calling globalThis.fetch here would lead
  // back into this mock without end.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).startsWith('file:')) return labFetch(input, init);
    const content = deviceFiles.get(String(input));
    // The browser's fetch rejects with a TypeError when it cannot load something, so the operation
    // meets the same kind of failure here.
    if (content === undefined) throw new TypeError('Failed to fetch');
    return new Response(content, { headers: { 'Content-Type': 'image/jpeg' } });
  });
});
cleanUpEach();

/**
 * Matches the exact path, without the query, and keeps the order of arrival.
 */
const requests = (path: string): RecordedRequest[] => lab.control.requests().filter((r) => r.path === path);

/** What the server must receive: the query or body in this key order, or no body, or the upload form. */
type Sent =
  | { method: 'GET'; path: string; query?: Record<string, string> }
  | { method: 'POST'; path: string; body: Record<string, unknown> | 'none' | 'multipart' };

/**
 * Expected query values are strings, because numbers lose their type in an address: category 12
 * arrives as '12'.
 */
const get = (path: string, query?: Record<string, string>): Sent => ({ method: 'GET', path, query });
const post = (path: string, body: Record<string, unknown>): Sent => ({ method: 'POST', path, body });
/**
 * For operations that post without any body, which differs from posting an empty object.
 */
const bare = (path: string): Sent => ({ method: 'POST', path, body: 'none' });

/** How the reply's data is read: into a record, a list of records, or kept as it came. */
type Reads = { record: new () => unknown } | { listOf: new () => unknown } | { raw: unknown };

/**
 * The name must begin with the operation's own name, as the completeness test reads it from there;
 * a remark on the case may follow.
 */
type Row = [name: string, call: () => Promise<ResData<unknown>>, sent: Sent, reads: Reads];

/**
 * Shared by the two ways to create an order. The empty phone and remark are expected on the wire
 * as empty strings, not left out.
 */
const patient = {
  patient_name: '张三',
  patient_sex: 1,
  patient_age: 42,
  patient_phone: '',
  barcode: { '1': '100200300', '3': '100200301' },
  order_remark: '',
};
/**
 * `as const` keeps orderType at the literal 'recharge'; as a plain string it would be too wide for
 * a parameter that takes particular order types.
 */
const alipayResult = {
  trade_no: '2026010122001400000000000001',
  out_trade_no: 'R000123',
  total_amount: '500.00',
  seller_id: '2088000000000000',
  auth_app_id: '2021000000000000',
  increment_id: 'R000123',
  orderType: 'recharge' as const,
};
/**
 * No place was picked, so the body must hold exactly these six keys, with the empty salesman_phone
 * among them.
 */
const profile = {
  medrik_name: '康宁诊所',
  doctor_name: '李医生',
  phone: '13800000001',
  location: '北京市朝阳区',
  address: '朝阳路 1 号',
  salesman_phone: '',
};
/**
 * Returned to the caller without a reader, so the test compares the whole object with what the
 * server sent.
 */
const wxPayParams = {
  appid: 'wx0000000000000000',
  partnerid: '1900000000',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1735689600',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/**
 * The calls are wrapped in functions because the table is built while the file loads, before the
 * hooks have run or a reply is queued. Rows also pin what an operation adds or reorders:
 * getOrderList(2, 3) sends with_items '1', order_status '2' and p '3', and setPassword takes the
 * code last but sends it between the two passwords.
 */
const operations: Row[] = [
  // session
  ['getUserInfo', () => Service.getUserInfo(), get('/customer/login/token'), { record: Customer }],
  ['logOut', () => Service.logOut(), get('/customer/account/logout'), { raw: null }],
  [
    'updateRid',
    () => Service.updateRid('rid-1'),
    post('/customer/login/updaterid', { rid: 'rid-1' }),
    { raw: null },
  ],
  ['setPrintStatus', () => Service.setPrintStatus(), bare('/customer/login/setprint'), { record: Customer }],
  // catalogue, cart and home
  ['getHomeData', () => Service.getHomeData(), get('/cms/home/index'), { record: HomeData }],
  ['getNoticeList', () => Service.getNoticeList(), get('/cms/home/notice'), { listOf: Notice }],
  ['getCategoryList', () => Service.getCategoryList(), get('/catalog/category/list'), { listOf: Category }],
  [
    'getProductList',
    () => Service.getProductList(12),
    get('/catalog/category/product', { categoryId: '12' }),
    { listOf: Product },
  ],
  [
    'searchProduct',
    () => Service.searchProduct('血常规'),
    post('/catalog/category/search', { key: '血常规' }),
    { listOf: Product },
  ],
  ['getComboList', () => Service.getComboList(), get('/catalog/combo/list'), { listOf: Combo }],
  ['getCartInfo', () => Service.getCartInfo(), get('/checkout/cart/index'), { record: Cart }],
  [
    'addCart',
    () => Service.addCart('P1001', 1),
    post('/checkout/cart/add', { product_id: 'P1001', qty: 1 }),
    { record: CartInfo },
  ],
  [
    'updateCartProduct',
    () => Service.updateCartProduct(88, 'less_one'),
    post('/checkout/cart/updateinfo', { item_id: 88, up_type: 'less_one' }),
    { record: CartInfo },
  ],
  ['clearCart', () => Service.clearCart(), get('/checkout/cart/clear'), { raw: [] }],
  [
    'getCartCouponList',
    () => Service.getCartCouponList(),
    bare('/checkout/cart/coupon-for-product'),
    { listOf: Coupon },
  ],
  [
    'setCartCoupon',
    () => Service.setCartCoupon([31, 7]),
    post('/checkout/cart/usecoupon', { customer_coupon_ids: [31, 7] }),
    { record: CartInfo },
  ],
  // orders, payments and reports
  [
    'submitOrder without coupons',
    () => Service.submitOrder({ ...patient, customer_coupon_ids: [] }),
    post('/checkout/onepage/submitorder', { ...patient, customer_coupon_ids: [] }),
    { record: OrderInfo },
  ],
  [
    'createComboOrder',
    () => Service.createComboOrder({ ...patient, combo_id: 5 }),
    post('/checkout/combo/create', { ...patient, combo_id: 5 }),
    { record: OrderInfo },
  ],
  [
    'getOrderList',
    () => Service.getOrderList(2, 3),
    get('/customer/order/index', { with_items: '1', order_status: '2', p: '3' }),
    { record: OrderList },
  ],
  [
    'cancelOrder',
    () => Service.cancelOrder('O000042'),
    get('/customer/order/cancel', { increment_id: 'O000042' }),
    { raw: null },
  ],
  ['reOrder', () => Service.reOrder(42), get('/customer/order/reorder', { order_id: '42' }), { raw: null }],
  [
    'editOrderInfo',
    () =>
      Service.editOrderInfo({
        patient_name: '张三',
        patient_sex: 2,
        patient_age: '42',
        patient_phone: '13900000000',
        order_remark: '空腹',
        order_id: 42,
      }),
    post('/customer/order/edit', {
      patient_name: '张三',
      patient_sex: 2,
      patient_age: '42',
      patient_phone: '13900000000',
      order_remark: '空腹',
      order_id: 42,
    }),
    { raw: null },
  ],
  [
    'getOrderCoupons',
    () => Service.getOrderCoupons(42),
    get('/customer/order/get-coupon', { order_id: '42' }),
    { listOf: Coupon },
  ],
  [
    'checkBarcode',
    () => Service.checkBarcode('100200300'),
    post('/customer/order/check-barcode', { code: '100200300' }),
    { raw: null },
  ],
  [
    'getReport',
    () => Service.getReport(42),
    get('/customer/order/report', { order_id: '42' }),
    { record: ReportPageData },
  ],
  [
    'getOrderData',
    () => Service.getOrderData(),
    get('/customer/order/statistics'),
    { record: OrderStatistics },
  ],
  [
    'orderWxPay',
    () => Service.orderWxPay('O000042', 'product'),
    post('/payment/wechatApp/start', { increment_id: 'O000042', type: 'product' }),
    { raw: wxPayParams },
  ],
  [
    'orderWxPaySuccess',
    () => Service.orderWxPaySuccess({ increment_id: 'O000042', orderType: 'product' }),
    post('/payment/wechatApp/review', { increment_id: 'O000042', orderType: 'product' }),
    { raw: null },
  ],
  [
    'orderAliPay',
    () => Service.orderAliPay('R000123', 'recharge'),
    post('/payment/alipay/start', { increment_id: 'R000123', type: 'recharge' }),
    { raw: 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc' },
  ],
  [
    'orderAliPaySuccess',
    () => Service.orderAliPaySuccess(alipayResult),
    post('/payment/alipay/review', alipayResult),
    { raw: null },
  ],
  [
    'orderWalletPay',
    () => Service.orderWalletPay('P000009'),
    post('/payment/wallet/pay', { increment_id: 'P000009' }),
    { raw: null },
  ],
  // login and account
  [
    'login',
    () => Service.login('13800000001', '123456', 'rid-1', 'wx-code'),
    post('/customer/login/phone', { phone: '13800000001', code: '123456', rid: 'rid-1', wxCode: 'wx-code' }),
    { record: Customer },
  ],
  [
    'loginPass without a pending WeChat code',
    () => Service.loginPass('13800000001', 'secret1', null, null),
    post('/customer/login/pass', { phone: '13800000001', password: 'secret1', rid: null, wxCode: null }),
    { record: Customer },
  ],
  [
    'wxLogin',
    () => Service.wxLogin('wx-auth'),
    post('/customer/login/wxcode', { code: 'wx-auth' }),
    { record: Customer },
  ],
  [
    'setPassword',
    () => Service.setPassword('newpass1', 'newpass1', '654321'),
    post('/customer/login/set-pass', { password: 'newpass1', code: '654321', password2: 'newpass1' }),
    { raw: null },
  ],
  [
    'updateInfo without a picked place',
    () => Service.updateInfo(profile),
    post('/customer/login/update', profile),
    { record: Customer },
  ],
  ['getCaptcha', () => Service.getCaptcha(), get('/customer/site/captcha'), { record: Captcha }],
  [
    'getSmsCode after a wrong captcha',
    () => Service.getSmsCode('13800000001', null),
    post('/customer/site/code', { phone: '13800000001', captcha: null }),
    { raw: null },
  ],
  [
    'uploadImage',
    () => Service.uploadImage(LICENCE),
    { method: 'POST', path: '/customer/site/upload', body: 'multipart' },
    { listOf: Upload },
  ],
  // wallet, coupons and knowledge base
  [
    'getRechargeList',
    () => Service.getRechargeList(),
    get('/customer/wallet/recharge-list'),
    { record: RechargeListRes },
  ],
  [
    'createRechargeOrder',
    () => Service.createRechargeOrder(500),
    post('/customer/wallet/create-order', { amount: 500 }),
    { record: RechargeOrder },
  ],
  [
    'createPaymentOrder with an empty note',
    () => Service.createPaymentOrder(120, ''),
    post('/customer/payment/create-order', { amount: 120, note: '' }),
    { record: RechargeOrder },
  ],
  [
    'getRechargeOderList',
    () => Service.getRechargeOderList(2),
    get('/customer/wallet/recharge-order-list', { p: '2' }),
    { record: RechargeOrderListRes },
  ],
  [
    'getWalletLogs',
    () => Service.getWalletLogs(1),
    get('/customer/wallet/wallet-logs', { p: '1' }),
    { record: WalletLogRes },
  ],
  ['getCouponList', () => Service.getCouponList(), get('/customer/coupon/list'), { listOf: Coupon }],
  [
    'getRepositoryTypes',
    () => Service.getRepositoryTypes(),
    get('/general/repository/types'),
    { listOf: RepositoryType },
  ],
  [
    'getRepositoryList, first page of all types',
    () => Service.getRepositoryList(1, 0),
    get('/general/repository/list', { p: '1', type: '0' }),
    { record: RepositoryRes },
  ],
];

/**
 * An empty object is enough for the record readers used here. A list gets one empty element,
 * because an empty list would reach the caller as no data and leave nothing to check the class of.
 */
const replyData = (reads: Reads): unknown => ('raw' in reads ? reads.raw : 'record' in reads ? {} : [{}]);

describe('every operation', () => {
  test('the table holds every operation of the façade once', () => {
    // Reading descriptors does not run a getter, and the filter keeps just the properties that
    // hold a function. A new operation therefore fails this test until it has a row.
    const names = Object.getOwnPropertyNames(Service).filter(
      (name) => typeof Object.getOwnPropertyDescriptor(Service, name)?.value === 'function',
    );
    // Takes the leading word of the row name: 'getRepositoryList, first page of all types' counts
    // as getRepositoryList.
    const tested = new Set(operations.map(([name]) => /^\w+/.exec(name)?.[0]));
    // Comparing with an empty list makes a failure print the names that have no row.
    expect(names.filter((name) => !tested.has(name))).toEqual([]);
  });

  test.each(operations)('%s sends its request and reads the reply', async (_name, call, sent, reads) => {
    // Queued before the call, since the reply has to be waiting when the request arrives.
    lab.control.nextReply({ path: sent.path, code: 200, message: 'ok', data: replyData(reads) });
    const res = await call();

    // One call must cause one request; a repeated one would land in `more`.
    const [request, ...more] = requests(sent.path);
    expect(more).toEqual([]);
    expect(request?.method).toBe(sent.method);
    if (sent.method === 'GET') {
      const query = sent.query ?? {};
      expect(request?.query).toEqual(query);
      // toEqual ignores the order of keys, so the order is compared separately as two arrays.
      expect(Object.keys(request?.query ?? {})).toEqual(Object.keys(query));
      expect(request?.contentType).toBeNull();
    } else if (sent.body === 'none') {
      // An empty text rules out a body such as '{}' or 'null', which a client could send in place
      // of none.
      expect(request?.bodyText).toBe('');
      expect(request?.contentType).toBeNull();
    } else if (sent.body === 'multipart') {
      // The boundary differs between requests, so just the beginning is matched; the upload tests
      // look at the parts.
      expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    } else {
      // Unlike a query, JSON keeps types: editOrderInfo must send patient_age as the text '42',
      // createComboOrder as the number 42.
      const body = JSON.parse(request?.bodyText ?? '') as Record<string, unknown>;
      expect(body).toEqual(sent.body);
      // Covers the order of the top-level keys; nested objects such as barcode are compared by
      // content alone.
      expect(Object.keys(body)).toEqual(Object.keys(sent.body));
      expect(request?.contentType).toBe('application/json; charset=utf-8');
    }

    expect(res.code).toBe(200);
    // Raw data must equal what was sent. Otherwise the class of the result, or of the first list
    // element, shows that the right reader was used.
    if ('raw' in reads) expect(res.data).toEqual(reads.raw);
    else if ('record' in reads) expect(res.data).toBeInstanceOf(reads.record);
    else expect((res.data as unknown[])[0]).toBeInstanceOf(reads.listOf);
    expect(toasts).toEqual([]);
  });

  // Rows with raw data are left out: they pass on what came, so no shape is wrong for them.
  const withReader = operations.filter(([, , , reads]) => !('raw' in reads));

  test.each(withReader)(
    '%s: data of the wrong shape ends with the reader error and one toast',
    async (...row) => {
      const [, call, sent] = row;
      // The number 12 is neither an object nor a list, so it fits no reader, while code 200 makes
      // sure the reading step is reached.
      lab.control.nextReply({ path: sent.path, code: 200, data: 12 });
      // Turns both outcomes into a value. If the call succeeded, the text 'resolved' would fail
      // the class check below instead of slipping through.
      const error: unknown = await call().then(
        () => 'resolved',
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(MalformedReplyError);
      // Reported: the UI helper drops it quietly after the toast.
      expect(isReported(error)).toBe(true);
      // Comparing the whole array also rules out a second toast for the same error.
      expect(toasts).toEqual([MALFORMED_DATA_TEXT]);
    },
  );

  test.each([
    ['getCouponList', () => Service.getCouponList(), '/customer/coupon/list'],
    ['getOrderCoupons', () => Service.getOrderCoupons(42), '/customer/order/get-coupon'],
    ['getProductList', () => Service.getProductList(3), '/catalog/category/product'],
  ])('%s with an empty list completes with no data', async (_name, call, path) => {
    lab.control.nextReply({ path, code: 200, data: [] });
    const res = await call();
    expect(res.code).toBe(200);
    // Callers get undefined here, not an empty array, and have to allow for it. clearCart in the
    // table differs: its raw [] comes back as it was sent.
    expect(res.data).toBeUndefined();
  });

  test('a reply code other than 200 reaches the caller as it came', async () => {
    lab.control.nextReply({
      path: '/payment/wechatApp/start',
      code: 1500018,
      message: '订单不存在',
      data: null,
    });
    // The promise resolves although the order was not found, so a caller must look at `code`
    // before it uses the data. Code -1 behaves differently and rejects, as the login tests show.
    const res = await Service.orderWxPay('O404', 'product');
    expect([res.code, res.message]).toEqual([1500018, '订单不存在']);
    expect(toasts).toEqual([]);
  });
});

describe('the product list', () => {
  const PATH = '/catalog/category/product';

  /** Lets the client's asynchronous interceptors run until the server has seen `count` requests. */
  async function arrived(count: number): Promise<void> {
    // Gives up after 100 rounds of about a millisecond. The assertion after the loop then reports
    // a request that did not come, and equally one too many.
    for (let i = 0; i < 100 && requests(PATH).length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(requests(PATH)).toHaveLength(count);
  }

  test('choosing another category at once cancels the first request silently; only the second arrives', async () => {
    // The two instructions for this path are used up in order: the slow one holds the first
    // request for ten seconds, the reply goes to the second. The first can thus end early through
    // cancelling alone.
    lab.control.fail({ path: PATH, mode: 'slow', delayMs: 10_000 });
    lab.control.nextReply({ path: PATH, code: 200, data: [{ product_id: 'B1', name: '肝功能' }] });

    const first = Service.getProductList(1);
    // Cancelling before the request had left the client would leave the server with just the
    // second one, and the list of both categories below would not match.
    await arrived(1);
    const second = Service.getProductList(2);

    // Were the first call to succeed, its result would land here and fail the isCancel check.
    const error: unknown = await first.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    expect(HttpUtil.failureText(error)).toBe(CANCEL_DUPLICATE);
    const res = await second;
    expect(res.data?.map((p) => p?.product_id)).toEqual(['B1']);
    // Cancelling ends the client's waiting; it does not undo the request, which the server has
    // already recorded.
    expect(requests(PATH).map((r) => r.query.categoryId)).toEqual(['1', '2']);
    // The successful second call has cleared the token, so nothing is left to cancel.
    expect(Service.cancel).toBeNull();
    expect(toasts).toEqual([]);
  });

  test('a failed request leaves its token set, and the next one still goes out', async () => {
    lab.control.fail({ path: PATH, mode: 'drop' });
    // The dropped connection rejects with the client's own network code, and the toast has been
    // shown by then.
    await expect(Service.getProductList(1)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
    // The next call finds this token of a request that has already ended. Cancelling it changes
    // nothing, and the new request must not be caught by it.
    expect(Service.cancel).not.toBeNull();

    lab.control.nextReply({ path: PATH, code: 200, data: [{ product_id: 'A1' }] });
    const res = await Service.getProductList(1);
    expect(res.data?.[0]?.product_id).toBe('A1');
    expect(Service.cancel).toBeNull();
    // Still the one toast from the first call: neither the leftover token nor the second request
    // adds another.
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
  });
});

describe('the upload', () => {
  test('sends the file as the one form field "file", named after the last segment of its path', async () => {
    lab.control.nextReply({ path: '/customer/site/upload', code: 200, data: [{ url: 'https://lab/l.jpg' }] });
    const res = await Service.uploadImage(LICENCE);
    expect(res.data?.[0]?.url).toBe('https://lab/l.jpg');

    const [request] = requests('/customer/site/upload');
    // Every part has one such header, so splitting there gives one piece more than there are
    // parts; slice(1) drops the boundary text before the first.
    const parts = (request?.bodyText ?? '').split(/Content-Disposition: /i).slice(1);
    expect(parts).toHaveLength(1);
    // The name is cut from the end of the path: '…/ImagePicker/licence.jpg' becomes licence.jpg.
    expect(parts[0]).toMatch(/^form-data; name="file"; filename="licence\.jpg"\r\n/);
    // The part names no type of its own: the default for files.
    expect(parts[0]).toContain('Content-Type: application/octet-stream');
    // The content itself went through: these are the bytes the stubbed fetch returned for the
    // picked address.
    expect(parts[0]).toContain('JPEG-licence-bytes');
  });

  test('a file that cannot be read fails with one toast and sends nothing', async () => {
    // This address is missing from deviceFiles, so reading it throws before there is a form to
    // send.
    const error: unknown = await Service.uploadImage('file:///data/missing/licence.jpg').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(isReported(error)).toBe(true);
    expect(toasts).toEqual([UNREADABLE_FILE_TEXT]);
    // Looks at requests to any path, not just the upload's, so the failure must have come before
    // the client contacted the server.
    expect(lab.control.requests()).toEqual([]);
  });
});

describe('the logins', () => {
  // The last entry is the method name expected in the analytics event; getUserInfo counts as a
  // login by 'token'.
  const logins: [string, () => Promise<ResData<Customer>>, string, string][] = [
    ['login', () => Service.login('13800000001', '123456', null, null), '/customer/login/phone', 'smsCode'],
    [
      'loginPass',
      () => Service.loginPass('13800000001', 'secret1', null, null),
      '/customer/login/pass',
      'password',
    ],
    ['wxLogin', () => Service.wxLogin('wx-auth'), '/customer/login/wxcode', 'wechat'],
    ['getUserInfo', () => Service.getUserInfo(), '/customer/login/token', 'token'],
  ];
  // Other kinds of events are filtered out, so they cannot disturb the comparison.
  const loginEvents = () => simulators.analytics.events.filter((event) => event.type === 'login');

  test.each(logins)('%s reports the login, and hands on a reply with a missing profile', async (...row) => {
    const [, call, path, method] = row;
    // Code 1110001 asks for more details, yet it carries a customer and counts as a successful
    // login, so the caller gets both the code and the data.
    lab.control.nextReply({ path, code: 1110001, message: '请补充资料', data: { id: 7, access_token: 't' } });
    const res = await call();
    expect(res.code).toBe(1110001);
    expect(res.data).toBeInstanceOf(Customer);
    expect(res.data?.id).toBe(7);

    lab.control.nextReply({ path, code: 1100027, message: '帐号已停用' });
    // Code 1100027 resolves as well, but its event says success false. The result is ignored, as
    // the event is what matters here.
    await call();
    // Both calls add to the same record, so the events are expected in the order of the calls,
    // each with the message of its reply.
    expect(loginEvents()).toEqual([
      { type: 'login', method, success: true, extras: { message: '请补充资料' } },
      { type: 'login', method, success: false, extras: { message: '帐号已停用' } },
    ]);
  });

  test.each(logins)('%s reports nothing when the login fails or its reply cannot be read', async (...row) => {
    const [, call, path] = row;
    lab.control.nextReply({ path, code: -1, message: '服务器繁忙' });
    // Code -1 rejects with the server's message, unlike the two codes above, so there is no reply
    // to report a login from.
    await expect(call()).rejects.toMatchObject({ name: 'ReplyFailure', message: '服务器繁忙' });
    // Here the code is 200 but the data is no customer: a good code must not be reported as a
    // login before the data has been read.
    lab.control.nextReply({ path, code: 200, data: 'not a customer' });
    await expect(call()).rejects.toBeInstanceOf(MalformedReplyError);
    // Checked after both failures, so an event from either would show.
    expect(loginEvents()).toEqual([]);
  });
});
