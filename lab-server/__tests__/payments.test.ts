/*
 * Drives the lab server's payment endpoints and checks how orders are settled from the wallet, by
 * WeChat Pay and by Alipay. A provider payment runs in a fixed order: start returns a prepay id or
 * an order string, the provider's notice follows, through control.providerPaid or a signed post to
 * notify, and review then confirms the order. A review sent before a matching notice is refused
 * with 1500021. Tests share the variable t, which is given a new lab before each of them. Effects
 * are read back from the order list, the wallet logs and the lab's state as well as from the reply
 * codes.
 */
import { OrderList } from '../../src/models/orderList';
import { RechargeOrder } from '../../src/models/rechargeOrder';
import { RechargeOrderListRes } from '../../src/models/rechargeOrderListRes';
import { ReportPageData } from '../../src/models/reportPageData';
import { WalletLogRes } from '../../src/models/walletLogRes';
import { MERCHANT } from '../domain/merchant';
import { signNotice, type PayNotice } from '../domain/provider';
import { CLINICS } from '../seed/clinics';
import { newLab, type Lab } from './lab';

/**
 * Assigned in beforeEach, so helpers may read it when called from a test but not while the
 * describe blocks are being collected.
 */
let t: Lab;
beforeEach(() => {
  t = newLab();
});

/**
 * Reads the lab's state directly instead of through an endpoint. The balance is a string with two
 * decimals, and an unknown phone gives undefined.
 */
const balanceOf = (phone: string) => t.lab.control.state().clinics.find((c) => c.phone === phone)?.balance;
/**
 * Returns the whole order record, not just its status. It looks at page 1 of tab 0 alone, so an
 * order further back comes out as undefined, and an expectation on its fields then fails.
 */
const statusOf = async (phone: string, number: string) => {
  const all = OrderList.fromJson(
    (await t.get('/customer/order/index', phone, { with_items: 1, order_status: 0, p: 1 })).data,
  );
  return all.list?.find((o) => o?.increment_id === number);
};
/**
 * The list runs newest first, so entry 0 of page 1 is the last change to the wallet.
 */
const latestLog = async (phone: string) =>
  WalletLogRes.fromJson((await t.get('/customer/wallet/wallet-logs', phone, { p: 1 })).data).list?.[0];

describe('paying from the wallet', () => {
  // The first clinic holds 1280.50 and the order costs 105.00, which leaves 1175.50. The debtor's
  // balance is below zero after paying, and the order is still confirmed.
  it.each([
    ['with enough balance', CLINICS.credit.phone, '1100000001', '1175.50'],
    ['in debt, when debt is allowed', CLINICS.debtor.phone, '1100000013', '-208.45'],
  ])('pays %s: the order is confirmed, the balance debited and billed', async (_, phone, number, balance) => {
    const reply = await t.post('/payment/wallet/pay', { increment_id: number }, phone);
    expect(reply.code).toBe(200);
    expect(await statusOf(phone, number)).toMatchObject({
      order_status: 'payment_confirmed',
      payment_method: 'wallet_standard',
    });
    expect(balanceOf(phone)).toBe(balance);
    // The log entry carries the balance after the debit, so it must equal the clinic's balance.
    // Status 1 marks a bill for an order paid from the wallet.
    expect(await latestLog(phone)).toMatchObject({ status: '1', balance, order: { increment_id: number } });
    // Paying again answers 1500019, the code that also meets a paid order at the start of a WeChat
    // payment.
    expect((await t.post('/payment/wallet/pay', { increment_id: number }, phone)).code).toBe(1500019);
  });

  it('refuses without enough balance when no debt is allowed, and changes nothing', async () => {
    const reply = await t.post(
      '/payment/wallet/pay',
      { increment_id: '1100000016' },
      CLINICS.emptyWallet.phone,
    );
    expect(reply.code).toBe(1500020);
    expect(balanceOf(CLINICS.emptyWallet.phone)).toBe('0.00');
    expect((await statusOf(CLINICS.emptyWallet.phone, '1100000016'))?.order_status).toBe('payment_pending');
  });

  it('settles an order of nothing without touching the wallet', async () => {
    // Taken before the payment, because the proof is that the newest log entry still has the same
    // id afterwards. An order with nothing to pay gets its own method, noPay_standard, instead of
    // wallet_standard.
    const before = await latestLog(CLINICS.credit.phone);
    expect(
      (await t.post('/payment/wallet/pay', { increment_id: '1100000002' }, CLINICS.credit.phone)).code,
    ).toBe(200);
    expect((await statusOf(CLINICS.credit.phone, '1100000002'))?.payment_method).toBe('noPay_standard');
    expect(balanceOf(CLINICS.credit.phone)).toBe('1280.50');
    expect((await latestLog(CLINICS.credit.phone))?.id).toBe(before?.id);
  });

  // Order 1100000013 exists but belongs to the debtor clinic. It gets the same code as a number
  // that does not exist, so the reply does not tell the two apart.
  it.each([
    ['an unknown order', '1199999999'],
    ['an order of another clinic', '1100000013'],
  ])('answers 1500018 for %s', async (_, number) => {
    expect((await t.post('/payment/wallet/pay', { increment_id: number }, CLINICS.credit.phone)).code).toBe(
      1500018,
    );
  });
});

describe('WeChat Pay', () => {
  it('starts with the seven parameters and confirms the order on review', async () => {
    const start = await t.post<Record<string, unknown>>(
      '/payment/wechatApp/start',
      { increment_id: '1100000001', type: 'product' },
      CLINICS.credit.phone,
    );
    expect(start.code).toBe(200);
    // Sorting the keys makes the comparison independent of their order, while toEqual still
    // rejects a missing or an additional parameter.
    expect(Object.keys(start.data).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(start.data).toMatchObject({ appid: MERCHANT.wechatAppId, package: 'Sign=WXPay' });
    // The timestamp has to be an integer, whereas the other six parameters are strings.
    expect(Number.isInteger(start.data.timestamp)).toBe(true);
    for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'])
      expect(typeof start.data[key]).toBe('string');

    const review = { increment_id: '1100000001', orderType: 'product' };
    // Nothing is paid until WeChat Pay's notice has come.
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(1500021);
    expect((await statusOf(CLINICS.credit.phone, '1100000001'))?.order_status).toBe('payment_pending');
    // The prepay id from start ties the provider's payment to this order. The order list is not
    // read at this point: what changes is that the same review, refused above, is now accepted.
    expect(
      t.lab.control.providerPaid({ method: 'wxpayApp_standard', prepayid: start.data.prepayid as string }),
    ).toMatchObject({ accepted: true });
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(200);
    expect(await statusOf(CLINICS.credit.phone, '1100000001')).toMatchObject({
      order_status: 'payment_confirmed',
      payment_method: 'wxpayApp_standard',
    });
    // A repeated confirmation is answered as done, and nothing is paid twice.
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(200);
    // The money came through the provider, so the wallet still holds its opening 1280.50 even
    // after two successful reviews.
    expect(balanceOf(CLINICS.credit.phone)).toBe('1280.50');
  });

  it('answers 1500018 for an order that does not exist', async () => {
    const reply = await t.post(
      '/payment/wechatApp/start',
      { increment_id: '1199999999', type: 'product' },
      CLINICS.credit.phone,
    );
    expect(reply).toMatchObject({ code: 1500018, message: '支付订单不存在' });
  });

  // The number and the type have to match together: 1100000001 is a product order, so asking for
  // it as a recharge finds nothing (1500018). A type the server does not know is rejected with
  // 1000001 instead.
  it.each([
    ['a paid order', { increment_id: '1100000003', type: 'product' }, 1500019],
    ['a cancelled order', { increment_id: '1100000010', type: 'product' }, 1500019],
    ['an order of nothing to pay', { increment_id: '1100000002', type: 'product' }, 1500019],
    ['an order number under another type', { increment_id: '1100000001', type: 'recharge' }, 1500018],
    ['an unknown type', { increment_id: '1100000001', type: 'gift' }, 1000001],
  ])('refuses to start %s', async (_, body, code) => {
    expect((await t.post('/payment/wechatApp/start', body, CLINICS.credit.phone)).code).toBe(code);
  });

  it('confirms only a payment it started, and not once the order was cancelled', async () => {
    const review = { increment_id: '1100000001', orderType: 'product' };
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(1500021);
    await t.post(
      '/payment/wechatApp/start',
      { increment_id: '1100000001', type: 'product' },
      CLINICS.credit.phone,
    );
    // Cancelling after start leaves a started payment behind, and the review that follows must not
    // bring the order back. The test fixes that the code is not 200, and that the order stays
    // canceled, without naming the code.
    await t.get('/customer/order/cancel', CLINICS.credit.phone, { increment_id: '1100000001' });
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).not.toBe(200);
    expect((await statusOf(CLINICS.credit.phone, '1100000001'))?.order_status).toBe('canceled');
  });
});

describe('Alipay', () => {
  // Builds a review body that matches order 1100000001 in amount, seller and app. Overrides are
  // spread last, so they replace the defaults, including the placeholder trade number.
  const trade = (overrides: Record<string, string> = {}) => ({
    trade_no: '2024120122001400000000000001',
    out_trade_no: '1100000001',
    total_amount: '105.00',
    seller_id: MERCHANT.alipaySellerId,
    auth_app_id: MERCHANT.alipayAppId,
    increment_id: '1100000001',
    orderType: 'product',
    ...overrides,
  });

  it('starts with an order string and confirms with the trade it names', async () => {
    const start = await t.post<string>(
      '/payment/alipay/start',
      { increment_id: '1100000001', type: 'product' },
      CLINICS.credit.phone,
    );
    expect(typeof start.data).toBe('string');
    // The order string is in query-string form, with biz_content holding JSON inside one of its
    // parameters. That is why it is parsed twice.
    const params = new URLSearchParams(start.data);
    expect(params.get('app_id')).toBe(MERCHANT.alipayAppId);
    expect(JSON.parse(params.get('biz_content') ?? '{}')).toMatchObject({
      out_trade_no: '1100000001',
      total_amount: '105.00',
    });
    expect(params.get('sign')).toMatch(/^[0-9A-F]{64}$/);

    // Before Alipay's notice no trade number is good, not even one of the right shape.
    expect((await t.post('/payment/alipay/review', trade(), CLINICS.credit.phone)).code).toBe(1500021);
    // The simulated payment returns the trade number that the notice carried, and the successful
    // review below needs exactly that one.
    const { trade_no } = t.lab.control.providerPaid({ method: 'alipay_standard', order_string: start.data });
    const wrongs: Record<string, string>[] = [
      { trade_no: '2024120122001400000000000001' },
      { total_amount: '0.01' },
      { seller_id: '2088999999999999' },
      { out_trade_no: '1100000003' },
    ];
    for (const wrong of wrongs) {
      expect((await t.post('/payment/alipay/review', trade(wrong), CLINICS.credit.phone)).code).toBe(1500021);
    }
    expect((await statusOf(CLINICS.credit.phone, '1100000001'))?.order_status).toBe('payment_pending');
    expect((await statusOf(CLINICS.credit.phone, '1100000001'))?.order_status).toBe('payment_pending');
    // The refused reviews above do not use up the notice: once the provider's own trade number is
    // sent, the order is confirmed.
    expect((await t.post('/payment/alipay/review', trade({ trade_no }), CLINICS.credit.phone)).code).toBe(
      200,
    );
    expect((await statusOf(CLINICS.credit.phone, '1100000001'))?.payment_method).toBe('alipay_standard');
  });
});

describe("the providers' notices", () => {
  // Each call starts a payment anew for the same order and returns its prepay id. A later call
  // makes the earlier id void, as the last test of this block shows.
  const startWechat = async () =>
    (
      await t.post<{ prepayid: string }>(
        '/payment/wechatApp/start',
        { increment_id: '1100000001', type: 'product' },
        CLINICS.credit.phone,
      )
    ).data.prepayid;
  // Signs with the current lab's state, so it has to run inside a test, after t was assigned. The
  // signature covers the fields as passed in.
  const signed = (notice: Omit<PayNotice, 'sign'>): PayNotice => ({
    ...notice,
    sign: signNotice(t.lab.state, notice),
  });
  /** WeChat's notice that order 1100000001 was paid for this prepay, signed after `changes`. */
  const wechatNotice = (prepayId: string, changes: Partial<PayNotice> = {}) =>
    signed({
      method: 'wxpayApp_standard',
      out_trade_no: '1100000001',
      total_amount: '105.00',
      trade_no: '4200000001',
      prepay_id: prepayId,
      ...changes,
    });
  const review = { increment_id: '1100000001', orderType: 'product' };

  // wechatNotice applies the wrong field before signing, so the signature fits the altered
  // content. What gets these notices refused is therefore the mismatch with the started payment,
  // or the empty trade number, and not the signature.
  it.each([
    ['another order number', { out_trade_no: '1100000002' }],
    ['another amount', { total_amount: '0.01' }],
    ['another prepay', { prepay_id: 'wx0000' }],
    ['no trade number', { trade_no: '' }],
  ])('refuses a WeChat notice with %s, and the confirmation after it', async (_, wrong) => {
    const notice = wechatNotice(await startWechat(), wrong);
    // The notice is posted without a clinic's phone, since it comes from the provider and not from
    // a logged-in clinic.
    expect((await t.post('/payment/wechatApp/notify', notice)).code).toBe(1500021);
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(1500021);
    expect((await statusOf(CLINICS.credit.phone, '1100000001'))?.order_status).toBe('payment_pending');
  });

  it('takes a signed notice that matches, and refuses one whose signature does not', async () => {
    const notice = wechatNotice(await startWechat());
    // Same notice, with only the signature replaced by 64 characters of the same kind. The refusal
    // leaves the started payment usable, as the properly signed notice is accepted two steps
    // later.
    expect((await t.post('/payment/wechatApp/notify', { ...notice, sign: 'f'.repeat(64) })).code).toBe(
      1500021,
    );
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(1500021);
    expect((await t.post('/payment/wechatApp/notify', notice)).code).toBe(200);
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(200);
  });

  it('does not count a notice for a prepay that a newer start replaced', async () => {
    const first = await startWechat();
    await startWechat();
    expect(t.lab.control.providerPaid({ method: 'wxpayApp_standard', prepayid: first })).toMatchObject({
      accepted: false,
    });
    expect((await t.post('/payment/wechatApp/review', review, CLINICS.credit.phone)).code).toBe(1500021);
  });
});

describe('recharging', () => {
  it('creates a recharge order with its gift; paying it credits amount and gift', async () => {
    const created = RechargeOrder.fromJson(
      (await t.post('/customer/wallet/create-order', { amount: 1000 }, CLINICS.emptyWallet.phone)).data,
    );
    // The amount goes in as a number and comes back as a string with two decimals, while total
    // stays a number and leaves out the gift.
    expect(created).toMatchObject({ status: 1, amount: '1000.00', given_amount: '120.00', total: 1000 });
    const number = created.increment_id as string;

    const listed = RechargeOrderListRes.fromJson(
      (await t.get('/customer/wallet/recharge-order-list', CLINICS.emptyWallet.phone, { p: 1 })).data,
    );
    expect(listed.list?.[0]?.increment_id).toBe(number);

    const started = await t.post<{ prepayid: string }>(
      '/payment/wechatApp/start',
      { increment_id: number, type: 'recharge' },
      CLINICS.emptyWallet.phone,
    );
    t.lab.control.providerPaid({ method: 'wxpayApp_standard', prepayid: started.data.prepayid });
    const paying = RechargeOrderListRes.fromJson(
      (await t.get('/customer/wallet/recharge-order-list', CLINICS.emptyWallet.phone, { p: 1 })).data,
    );
    // The recharge order moves through three states: 1 when created, 2 once the provider has
    // reported the payment, 3 after review. The wallet is checked after the last step.
    expect(paying.list?.[0]?.status).toBe(2);
    expect(
      (
        await t.post(
          '/payment/wechatApp/review',
          { increment_id: number, orderType: 'recharge' },
          CLINICS.emptyWallet.phone,
        )
      ).code,
    ).toBe(200);

    // The empty wallet receives 1000.00 plus the gift of 120.00. The bill keeps the two apart but
    // shows one balance, 1120.00, under status 3.
    expect(balanceOf(CLINICS.emptyWallet.phone)).toBe('1120.00');
    expect(await latestLog(CLINICS.emptyWallet.phone)).toMatchObject({
      status: '3',
      amount: '1000.00',
      given_amount: '120.00',
      balance: '1120.00',
    });
    const paid = RechargeOrderListRes.fromJson(
      (await t.get('/customer/wallet/recharge-order-list', CLINICS.emptyWallet.phone, { p: 1 })).data,
    );
    expect(paid.list?.[0]?.status).toBe(3);
    // Now the order the wallet could not pay goes through.
    expect(
      (await t.post('/payment/wallet/pay', { increment_id: '1100000016' }, CLINICS.emptyWallet.phone)).code,
    ).toBe(200);
    // The order costs 70.00, so 1120.00 becomes 1050.00.
    expect(balanceOf(CLINICS.emptyWallet.phone)).toBe('1050.00');
  });

  // The gift is in whole yuan here: 124 gives 9.00 and one yuan more gives 10.00. Below that, 99
  // gives none.
  it.each([
    [500, '50.00'],
    [125, '10.00'],
    [99, '0.00'],
    [124, '9.00'],
  ])('gives %d yuan the gift %s', async (amount, gift) => {
    const created = RechargeOrder.fromJson(
      (await t.post('/customer/wallet/create-order', { amount }, CLINICS.credit.phone)).data,
    );
    expect(created.given_amount).toBe(gift);
  });

  it('creates a free-amount order that pays without a gift or a wallet entry', async () => {
    const created = RechargeOrder.fromJson(
      (await t.post('/customer/payment/create-order', { amount: 12, note: '' }, CLINICS.credit.phone)).data,
    );
    expect(created).toMatchObject({ amount: '12.00', given_amount: '0.00', status: 1 });
    const number = created.increment_id as string;
    const started = await t.post<string>(
      '/payment/alipay/start',
      { increment_id: number, type: 'payment' },
      CLINICS.credit.phone,
    );
    const paid = t.lab.control.providerPaid({ method: 'alipay_standard', order_string: started.data });
    const review = {
      trade_no: paid.trade_no,
      out_trade_no: number,
      total_amount: '12.00',
      seller_id: MERCHANT.alipaySellerId,
      auth_app_id: MERCHANT.alipayAppId,
    };
    expect(
      (
        await t.post(
          '/payment/alipay/review',
          { ...review, increment_id: number, orderType: 'payment' },
          CLINICS.credit.phone,
        )
      ).code,
    ).toBe(200);
    // Unlike a recharge, a paid free-amount order leaves the wallet at 1280.50.
    expect(balanceOf(CLINICS.credit.phone)).toBe('1280.50');
    // Free-amount orders are not among the recharges.
    const recharges = RechargeOrderListRes.fromJson(
      (await t.get('/customer/wallet/recharge-order-list', CLINICS.credit.phone, { p: 1 })).data,
    );
    // Expecting false and not just a falsy value makes a missing list fail, because the optional
    // chain would then give undefined.
    expect(recharges.list?.some((o) => o?.increment_id === number)).toBe(false);
  });
});

describe('the report', () => {
  it('serves a real PDF at the order report_url, and only with its key', async () => {
    const report = ReportPageData.fromJson(
      (await t.get('/customer/order/report', CLINICS.credit.phone, { order_id: 7 })).data,
    );
    const url = report.order?.report_url as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\/report\/1100000007\.pdf\?key=[0-9a-f]{32}$/);
    // Downloaded as the app does: a plain GET without the session headers.
    const pdf = await t.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(Buffer.from(pdf.data).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Only the key differs from the working address, so the 404 is down to the key. validateStatus
    // accepts any status, which lets the test read the 404 instead of catching an error.
    const guessed = url.replace(/key=.*/, 'key=00000000000000000000000000000000');
    expect((await t.client.get(guessed, { validateStatus: () => true })).status).toBe(404);
  });

  it('is there only for a completed order with results; its PDF may still be missing', async () => {
    // Order 6 belongs to this clinic but has no report to show, hence 1200002. Order 14 below has
    // results for the debtor, yet answers 1200001 when another clinic asks for it.
    expect((await t.get('/customer/order/report', CLINICS.credit.phone, { order_id: 6 })).code).toBe(1200002);
    const noPdf = ReportPageData.fromJson(
      (await t.get('/customer/order/report', CLINICS.debtor.phone, { order_id: 14 })).data,
    );
    expect(noPdf.normalData?.length).toBeGreaterThan(0);
    expect(noPdf.order?.report_url).toBeUndefined();
    expect((await t.get('/customer/order/report', CLINICS.credit.phone, { order_id: 14 })).code).toBe(
      1200001,
    );
  });
});
