/*
 * Drives the payment page through the running app, with a lab server answering the requests and
 * simulators standing in for WeChat, Alipay and analytics. A test logs a clinic in, fills the
 * order or payment holder, opens `order.pay` and presses the pay button. It then checks what came
 * out: the requests sent, the page stack, the toast, the holders, the events and the purchase
 * records. The holders are shared with the app, so a test has to change an order before the page
 * opens and can read the outcome from the same object afterwards. Server or simulator faults are
 * armed between opening the page and pressing pay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LabServer } from '../../../../lab-server/app';
import { CreateOrderType } from '../../../config/createOrderType';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { OrderInfo } from '../../../models/orderInfo';
import { alipayBinding } from '../../../platform/alipay/alipaySimulator';
import { Holders } from '../../../provider/AppProviders';
import { CustomerModel } from '../../../provider/customerModel';
import { OrderModel } from '../../../provider/orderModel';
import { PayOrderModel } from '../../../provider/payOrderModel';
import { Nav } from '../../../routes/navigation';
import { Service } from '../../../service/service';
import { eventBus } from '../../../utils/eventBus';
import { Toast } from '../../../utils/toast';
import {
  bodiesOf,
  paths,
  stack,
  startLoggedIn,
  toastText,
  freshInstall,
  onReset,
  settle,
  simulators,
  CLINICS,
  type SeedClinic,
} from '../../../../jest/support';
import { countDownText } from '../OrderPayPage';

const PENDING = '1100000001'; // renhe's, 105.00
const NOTHING_DUE = '1100000002'; // renhe's, 0.00

let lab: LabServer;
/** The app-wide order and payment holders, which the pages before the payment page fill. */
let holders: { order: OrderModel; payOrder: PayOrderModel; customer: CustomerModel };
// Cases below set `installed` to false and queue outcomes on this module-level object, so it has
// to be reset between tests or one case would decide the next.
onReset('install', () => alipayBinding.reset());
beforeEach(async () => {
  lab = await freshInstall();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each test gets new holders, and the getters on the `Holders` prototype are spied to return
  // them. App code that goes through `Holders` therefore works on the very instances the test
  // inspects.
  const order = new OrderModel();
  const payOrder = new PayOrderModel();
  jest.spyOn(Holders.prototype, 'order', 'get').mockReturnValue(order);
  jest.spyOn(Holders.prototype, 'payOrder', 'get').mockReturnValue(payOrder);
  holders = {
    order,
    payOrder,
    // A getter, so the customer instance is looked up when an assertion reads it and not fixed
    // here, before the test has logged in.
    get customer() {
      return CustomerModel.getInstance();
    },
  };
});
afterEach(() => {
  // Inside `act` because resetting the toast can update mounted components.
  act(() => Toast._reset());
  // Puts back the holder getters and `console.log`, and also the spies single tests place on the
  // simulators, which would otherwise outlive their test.
  jest.restoreAllMocks();
});

/**
 * Bare paths, as the fault controls and `bodiesOf` take them. `paths(lab)` yields the method as
 * well, so comparisons there add it, as in `POST /payment/wallet/pay`.
 */
const API = {
  wxStart: '/payment/wechatApp/start',
  wxReview: '/payment/wechatApp/review',
  aliStart: '/payment/alipay/start',
  aliReview: '/payment/alipay/review',
  wallet: '/payment/wallet/pay',
  customer: '/customer/login/token',
};

/** The clinic's order with this number, as the order centre has it. */
async function serverOrder(number: string): Promise<OrderInfo> {
  let found: OrderInfo | undefined;
  await act(async () => {
    const res = await Service.getOrderList(0, 1);
    // A reply without data or list ends as undefined here, just like a number that isn't in the
    // list, and both reach the throw below.
    found = res.data?.list?.find((o) => o?.increment_id === number) ?? undefined;
  });
  // Stops at once with the number, so that a missing seed order is not mistaken for a fault of the
  // payment page.
  if (!found) throw new Error(`no order ${number}`);
  return found;
}

/** Logs in, puts the order into the order holder as the order card does, and opens the payment page. */
async function payOrder(clinic: SeedClinic, number: string, change?: (order: OrderInfo) => void) {
  // The order object fetched here is the one put into the holder and returned, so a test sees on
  // its own reference what the page changes. `change` must run before the page is pushed, since
  // the page is meant to open on the altered order.
  await startLoggedIn(lab, clinic);
  const order = await serverOrder(number);
  change?.(order);
  holders.order.setOrder(order);
  act(() => Nav.pushNamed('order.pay', PayOrderTypes.order));
  await settle();
  return order;
}

/**
 * Creates a real order on the lab server, a recharge or, for another type, a free-amount payment.
 * It passes the server's amount, time and number to the page through the payment holder, leaving
 * the order holder alone. Returns the order number for comparing request bodies.
 */
async function payRecharge(clinic: SeedClinic, amount: number, type = PayOrderTypes.recharge) {
  await startLoggedIn(lab, clinic);
  let number = '';
  await act(async () => {
    const res =
      type === PayOrderTypes.recharge
        ? await Service.createRechargeOrder(amount)
        : await Service.createPaymentOrder(amount, '');
    number = res.data?.increment_id ?? '';
    // `created_at` is in seconds and `Date` takes milliseconds, hence the factor 1000. A missing
    // time falls back to the epoch.
    holders.payOrder.setParams({
      total: res.data?.amount,
      createdAt: new Date((res.data?.created_at ?? 0) * 1000),
      incrementId: number,
      payOrderTypes: type,
    });
  });
  act(() => Nav.pushNamed('order.pay', type));
  await settle();
  return number;
}

/** A usable set of WeChat Pay parameters, as a start reply carries them. */
const WX_PARAMS = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'prepay1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1766300000,
  sign: 's1',
};

/**
 * The prefix `pay-method-` is 11 characters long, so `pay-method-alipay_standard` becomes
 * `alipay_standard`. The rows come in render order, which the tests compare too.
 */
const rows = () => screen.queryAllByTestId(/^pay-method-/).map((row) => String(row.props.testID).slice(11));
/**
 * Returns a list and not a single code, so that comparing it with a one-element array also proves
 * that no second row is checked.
 */
const selectedRow = () =>
  screen
    .queryAllByTestId(/^pay-method-/)
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => String(row.props.testID).slice(11));
const choose = (code: string) => fireEvent.press(screen.getByTestId(`pay-method-${code}`));
/**
 * One payment can be a chain of start request, answer from the payment app and confirmation, so
 * time is given in two rounds. Tests that expect a new page still use `waitFor`, because these
 * short waits don't promise that the chain has ended.
 */
async function pressPay() {
  fireEvent.press(screen.getByTestId('pay-submit'));
  await settle(20);
  await settle(20);
}
/**
 * One flag for each purchase event, in the order sent: `[false, false]` means two events were
 * reported, both as failed.
 */
const purchases = () =>
  simulators.analytics.events
    .filter((e) => e.type === 'purchase')
    .map((e) => (e as { event: { success: boolean } }).event.success);

describe('the count-down', () => {
  // Months count from 0 in this constructor, so 11 is December. The time is local, as are the
  // parts that `closingSoon` writes out.
  const created = new Date(2026, 11, 21, 10, 0, 0);
  // Gives the clock reading at which `seconds` of the 24 hours remain. For 3605 that is 22:59:55
  // after creation, so the line reads 01:00:05.
  const at = (seconds: number) => created.getTime() + 24 * 3600 * 1000 - seconds * 1000;
  // Fractions are cut off, not rounded: 2.9 reads 00:00:02. With 1 second left the function
  // already returns null, so the table expects no line for 1, 0 or a negative rest.
  it.each([
    [3605, '支付剩余时间：01:00:05'],
    [2, '支付剩余时间：00:00:02'],
    [2.9, '支付剩余时间：00:00:02'],
    [24 * 3600, '支付剩余时间：24:00:00'],
    // A created time ahead of the device clock: no cap on the hours.
    [26 * 3600 + 61, '支付剩余时间：26:01:01'],
    [1, null],
    [0, null],
    [-3600, null],
  ])('with %s s left reads %s', (left, line) => {
    expect(countDownText(created, at(left))).toBe(line);
  });

  it('times out on a whole-second tick for good and disables the button', async () => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Created so that the window closes within the next five seconds.
    const closingSoon = () => {
      // The current second, less 24 hours, plus 5 seconds: between 4 and 5 seconds remain at this
      // moment. It is computed in the `change` callback, after login and the order fetch, so those
      // don't use up the short window.
      const created = new Date((Math.floor(Date.now() / 1000) - 24 * 3600 + 5) * 1000);
      return (
        `${created.getFullYear()}-${pad(created.getMonth() + 1)}-${pad(created.getDate())} ` +
        `${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`
      );
    };
    await payOrder(CLINICS.credit, PENDING, (order) => (order.created_at = closingSoon()));
    // A range and not one value, because opening the page takes some of the remaining seconds.
    expect(screen.getByTestId('pay-count-down')).toHaveTextContent(/^支付剩余时间：00:00:0[2-5]$/);
    // The timeout has to be longer than the five-second window; the library's default wait would
    // give up before the count-down ends.
    await waitFor(() => expect(screen.getByTestId('pay-count-down')).toHaveTextContent('订单已超时'), {
      timeout: 7000,
    });
    expect(screen.getByTestId('pay-submit')).toBeDisabled();
    // Pressing after the time-out must send nothing. The filter covers the start, review and
    // wallet paths alike, since they share the `/payment` prefix.
    await pressPay();
    expect(paths(lab).filter((p) => p.startsWith('POST /payment'))).toEqual([]);
  });
});

describe('the method rows', () => {
  // The wallet leads when the clinic has a balance or may go into debt, and drops to the end when
  // it can't pay. In each case the first row is the one preselected. An order of 0.00 gets a
  // single row of its own and a confirming button label.
  it.each([
    [
      'a clinic with a balance',
      CLINICS.credit,
      '1100000001',
      ['wallet_standard', 'wxpayApp_standard', 'alipay_standard'],
      'wallet_standard',
    ],
    [
      'a clinic in allowed debt',
      CLINICS.debtor,
      '1100000013',
      ['wallet_standard', 'wxpayApp_standard', 'alipay_standard'],
      'wallet_standard',
    ],
    [
      'a clinic with nothing and no debt',
      CLINICS.emptyWallet,
      '1100000016',
      ['wxpayApp_standard', 'alipay_standard', 'wallet_standard'],
      'wxpayApp_standard',
    ],
    ['an order of nothing to pay', CLINICS.credit, NOTHING_DUE, ['noPay_standard'], 'noPay_standard'],
  ])('for %s: its rows, one selected', async (_, clinic, number, expected, selected) => {
    await payOrder(clinic, number);
    expect(rows()).toEqual(expected);
    expect(selectedRow()).toEqual([selected]);
    expect(screen.getByTestId('pay-submit')).toHaveTextContent(
      number === NOTHING_DUE ? '确认订单' : '支  付',
    );
  });

  it('shows the amount as held, and a tap moves only the selection', async () => {
    await payOrder(CLINICS.credit, PENDING);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥105.00');
    choose('alipay_standard');
    // The rows keep their order after the tap: choosing Alipay doesn't move it to the top.
    expect(rows()).toEqual(['wallet_standard', 'wxpayApp_standard', 'alipay_standard']);
    expect(selectedRow()).toEqual(['alipay_standard']);
  });

  it('never offers the wallet for a recharge', async () => {
    // This clinic gets the wallet as its first row when it pays an order, so its absence here
    // comes from the payment being a recharge and not from the balance.
    await payRecharge(CLINICS.credit, 500);
    expect(rows()).toEqual(['wxpayApp_standard', 'alipay_standard']);
    expect(selectedRow()).toEqual(['wxpayApp_standard']);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('￥500.00');
  });

  it.each([
    ['payment_confirmed', '当前订单已支付'],
    ['canceled', '当前订单无法支付'],
  ])('closes at once for an order %s', async (status, toast) => {
    // The status is changed only on the local object; the server still holds the order as pending.
    // The page must therefore decide from the order in the holder.
    await payOrder(CLINICS.credit, PENDING, (order) => (order.order_status = status));
    expect(toastText()).toBe(toast);
    expect(stack()).toEqual(['home']);
  });
});

describe('the failure table', () => {
  // The parts are the case name, the method to choose, the step that arms the fault, and the
  // outcome. An empty outcome means the payment page stays and the toast isn't checked. The `void`
  // in the arrows drops values such as the length returned by `push`, which this return type would
  // not accept.
  type Case = [string, string, () => void | Promise<void>, { toast?: string; failurePage?: boolean }];
  const cases: Case[] = [
    [
      'WeChat missing',
      'wxpayApp_standard',
      () => void (simulators.wechat.installed = false),
      { toast: '您未安装微信，请采用其它支付方式' },
    ],
    [
      'WeChat start 1500018',
      'wxpayApp_standard',
      () => lab.control.nextReply({ path: API.wxStart, code: 1500018, message: 'x' }),
      { toast: '支付订单不存在，请检查后重试' },
    ],
    [
      'WeChat start refused',
      'wxpayApp_standard',
      () => lab.control.nextReply({ path: API.wxStart, code: 1500019, message: '当前订单已支付' }),
      { toast: '当前订单已支付' },
    ],
    [
      'WeChat not started',
      'wxpayApp_standard',
      () => void simulators.wechat.payOutcomes.push('notStarted'),
      { toast: '微信支付调用失败，请尝试其它支付方式' },
    ],
    [
      'WeChat reply with an error',
      'wxpayApp_standard',
      () => void simulators.wechat.payOutcomes.push('failed'),
      { failurePage: true },
    ],
    ['WeChat cancelled', 'wxpayApp_standard', () => void simulators.wechat.payOutcomes.push('cancelled'), {}],
    [
      'Alipay missing',
      'alipay_standard',
      () => void (alipayBinding.installed = false),
      { toast: '您未安装支付宝，请采用其它支付方式' },
    ],
    [
      'Alipay start refused',
      'alipay_standard',
      () => lab.control.nextReply({ path: API.aliStart, code: 1500019, message: '不能支付' }),
      { toast: '不能支付' },
    ],
    ['Alipay 6001', 'alipay_standard', () => void alipayBinding.outcomes.push({ resultStatus: '6001' }), {}],
    ['Alipay 4000', 'alipay_standard', () => void alipayBinding.outcomes.push({ resultStatus: '4000' }), {}],
    [
      'Alipay 9000 with another inner code',
      'alipay_standard',
      () => void alipayBinding.outcomes.push({ resultStatus: '9000', code: '40004' }),
      {},
    ],
    [
      'Alipay another status',
      'alipay_standard',
      () => void alipayBinding.outcomes.push({ resultStatus: '8000' }),
      { failurePage: true },
    ],
    [
      'wallet refused',
      'wallet_standard',
      () => lab.control.nextReply({ path: API.wallet, code: 1500020, message: '余额不足' }),
      { toast: '余额不足' },
    ],
    [
      'wallet transport failure',
      'wallet_standard',
      () => lab.control.fail({ path: API.wallet, mode: 'drop' }),
      { toast: '网络错误，请稍后重试' },
    ],
  ];

  it.each(cases)('%s', async (_, method, setUp, expected) => {
    // The last payment in the app was a recharge: the page holds this order's payment from its start.
    holders.payOrder.setParams({ total: '500.00', payOrderTypes: PayOrderTypes.recharge });
    await payOrder(CLINICS.credit, PENDING);
    choose(method);
    // Runs once the page is open and the method chosen, so that login and the building of the rows
    // happen under normal conditions and only the press meets the fault.
    await setUp();
    await pressPay();
    await settle(20);
    if (expected.toast !== undefined) expect(toastText()).toBe(expected.toast);
    // The failure page is put on top of the payment page and doesn't replace it, so going back
    // allows another attempt.
    expect(stack()).toEqual(
      expected.failurePage ? ['home', 'order.pay', 'order.pay.failure'] : ['home', 'order.pay'],
    );
    // Nothing confirmed, nothing paid, no holder changed.
    expect(paths(lab).filter((p) => p.endsWith('/review'))).toEqual([]);
    expect(holders.order.order?.order_status).toBe('payment_pending');
    // The failure page offers the order and no recharge records. That also shows the page has not
    // taken up the recharge left in the payment holder at the start.
    if (expected.failurePage) {
      expect(await screen.findByTestId('pay-result-order')).toBeTruthy();
      expect(screen.queryByTestId('pay-result-records')).toBeNull();
    } else {
      // Without a failure page the user must be able to retry on the spot: the button works again
      // and the chosen method has not jumped back to the default.
      expect(screen.getByTestId('pay-submit')).toBeEnabled();
      expect(selectedRow()).toEqual([method]);
    }
  });

  it('opens the failure page when the laboratory refuses the confirmation, and back leads to the payment page', async () => {
    await payOrder(CLINICS.credit, PENDING);
    choose('wxpayApp_standard');
    // No WeChat outcome is queued, so the simulator reports a successful payment and the refusal
    // comes from the confirmation request alone.
    lab.control.nextReply({ path: API.wxReview, code: 1500021, message: '未收到支付结果，请稍后重试' });
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay', 'order.pay.failure']));
    expect(toastText()).toBe('未收到支付结果，请稍后重试');
    expect(purchases()).toEqual([false, false]);
    expect(holders.order.order?.order_status).toBe('payment_pending');
    expect(screen.getByTestId('pay-failure-page')).toHaveTextContent('支付失败请重新支付', { exact: false });
    expect(screen.getByTestId('pay-result-order')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-result-back'));
    expect(stack()).toEqual(['home', 'order.pay']);
  });

  it('a wallet payment the server confirms after the page has closed still marks the order paid, and navigates nowhere', async () => {
    const order = await payOrder(CLINICS.credit, PENDING);
    // The reply is held for 300 ms so that the pop below happens while the call is under way. The
    // later wait of 600 ms is long enough for the reply to arrive.
    lab.control.fail({ path: API.wallet, mode: 'slow', delayMs: 300 });
    fireEvent.press(screen.getByTestId('pay-submit'));
    act(() => Toast.hide());
    act(() => Nav.pop());
    await settle(600);
    await settle(50);
    expect(stack()).toEqual(['home']);
    // Checked on the object the test kept, as the payment page is gone and can no longer show the
    // result.
    expect(order.order_status).toBe('payment_confirmed');
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
  });

  it('ignores a WeChat reply for no payment it started, and a reply after it closed', async () => {
    await payOrder(CLINICS.credit, PENDING);
    // Code 0 is a success reply. With no payment started it must not lead to a confirmation
    // request.
    act(() => simulators.wechat.reply({ kind: 'pay', errCode: 0 }));
    await settle(20);
    expect(paths(lab).filter((p) => p.endsWith('/review'))).toEqual([]);
    act(() => Nav.pop());
    // Code -1 is an error reply, which opens the failure page while a payment is waiting. With the
    // page closed the stack has to stay at home.
    act(() => simulators.wechat.reply({ kind: 'pay', errCode: -1 }));
    await settle(20);
    expect(stack()).toEqual(['home']);
  });

  it('gives up a WeChat payment that never answered once another method is tried', async () => {
    await payOrder(CLINICS.credit, PENDING);
    choose('wxpayApp_standard');
    simulators.wechat.payOutcomes.push('cancelled');
    await pressPay();
    choose('wallet_standard');
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    // The wallet has paid the order by now, so a success reply from WeChat arriving this late must
    // not trigger a confirmation for it.
    act(() => simulators.wechat.reply({ kind: 'pay', errCode: 0 }));
    await settle(20);
    expect(paths(lab).filter((p) => p.endsWith('/review'))).toEqual([]);
  });

  // A payment made in WeChat or Alipay whose answer comes after the page has closed, when the order
  // holder holds another order by then.
  it.each([
    ['WeChat Pay', 'wxpayApp_standard', API.wxReview],
    ['Alipay', 'alipay_standard', API.aliReview],
  ])(
    'a late %s payment is confirmed and marks its own order, the lists told, no page opened',
    async (_, method, review) => {
      const order = await payOrder(CLINICS.credit, PENDING);
      choose(method);
      let release = () => {};
      // The two simulators answer differently, so they are held back differently. WeChat answers
      // by a call to `reply`, which is caught and kept in `release`. Alipay answers through the
      // promise of `pay`, which is made to wait for `held`.
      if (method === 'wxpayApp_standard') {
        // Bound before the spy is installed; taken afterwards, `reply` would be the spy itself and
        // not the simulator's own method.
        const reply = simulators.wechat.reply.bind(simulators.wechat);
        jest
          .spyOn(simulators.wechat, 'reply')
          .mockImplementationOnce((paid) => (release = () => reply(paid)));
      } else {
        const held = new Promise<void>((resolve) => (release = resolve));
        const pay = alipayBinding.pay.bind(alipayBinding);
        // Replaced for one call only. Once released it runs the simulator's own `pay` with the
        // original arguments, so the late answer is a normal success.
        jest.spyOn(alipayBinding, 'pay').mockImplementationOnce(async (...args) => {
          await held;
          return pay(...args);
        });
      }
      await pressPay();
      act(() => Nav.pop());
      // The holder now has a different order. Code that looked up the current order when the
      // answer arrives would mark this one as paid, which the check on `other` below would reveal.
      const other = new OrderInfo({ increment_id: 'another', order_status: 'payment_pending' });
      holders.order.setOrder(other);
      const told: string[] = [];
      const onState = (change: { increment_id: string }) => told.push(`state ${change.increment_id}`);
      const onList = () => told.push('list');
      eventBus.on('orderStateChanged', onState);
      eventBus.on('orderListsChanged', onList);
      // Drops the start request and all earlier traffic, so that the exact comparison below covers
      // only what the late answer causes.
      lab.control.clearRequests();
      act(() => release());
      await settle(50);
      await settle(20);
      // The bus is shared by the module, so handlers left on it would keep recording during later
      // tests.
      eventBus.off('orderStateChanged', onState);
      eventBus.off('orderListsChanged', onList);

      expect(paths(lab)).toEqual([`POST ${review}`]);
      expect(order).toMatchObject({ order_status: 'payment_confirmed', payment_method: method });
      expect(other.order_status).toBe('payment_pending');
      // The change of the order is announced before the lists are told to reload, and each is
      // announced once.
      expect(told).toEqual([`state ${PENDING}`, 'list']);
      expect(purchases().every((ok) => ok)).toBe(true);
      // Needed beside the line above, because `every` is true for an empty list: no event at all
      // would pass it.
      expect(purchases().length).toBeGreaterThan(0);
      expect(stack()).toEqual(['home']);
      expect(screen.queryByTestId('dialog-loading')).toBeNull();
    },
  );

  // Each row breaks one thing in an otherwise complete set of parameters, or replaces its shape as
  // a whole. An undefined `sign` counts as absent, and a list is refused although its element is
  // valid.
  it.each([
    ['no data', undefined],
    ['no prepay id', { ...WX_PARAMS, prepayid: '' }],
    ['no sign', { ...WX_PARAMS, sign: undefined }],
    ['a time stamp that is not a number', { ...WX_PARAMS, timestamp: null }],
    ['a fractional time stamp', { ...WX_PARAMS, timestamp: 1766300000.5 }],
    ['a list', [WX_PARAMS]],
  ])('never starts WeChat for a start reply with %s: the malformed-reply toast', async (_, data) => {
    await payOrder(CLINICS.credit, PENDING);
    choose('wxpayApp_standard');
    // Code 200 marks the reply as successful, so it's the check of the data that has to stop the
    // payment and not the handling of refused requests.
    lab.control.nextReply({ path: API.wxStart, code: 200, data });
    await pressPay();
    expect(toastText()).toBe('服务器返回的数据格式有误');
    expect(simulators.wechat.payRequests).toEqual([]);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(stack()).toEqual(['home', 'order.pay']);
    expect(screen.getByTestId('pay-submit')).toBeEnabled();
  });

  it('starts WeChat with a time stamp sent as digits', async () => {
    await payOrder(CLINICS.credit, PENDING);
    choose('wxpayApp_standard');
    // The digits must arrive at WeChat as the number 1766300000. The comparison below also fixes
    // how the server's lower-case names map to the request's, such as `noncestr` to `nonceStr`.
    lab.control.nextReply({ path: API.wxStart, code: 200, data: { ...WX_PARAMS, timestamp: '1766300000' } });
    // A cancelled outcome ends the flow after the call, while the request stays recorded for the
    // comparison.
    simulators.wechat.payOutcomes.push('cancelled');
    await pressPay();
    expect(simulators.wechat.payRequests).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'prepay1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1766300000,
        sign: 's1',
      },
    ]);
  });

  it('a confirmation refused after the page has closed reports the failed purchase and opens no page', async () => {
    await payOrder(CLINICS.credit, PENDING);
    choose('wxpayApp_standard');
    // The two controls work together on one path: the first delays the reply by 300 ms, the second
    // makes it a refusal.
    lab.control.fail({ path: API.wxReview, mode: 'slow', delayMs: 300 });
    lab.control.nextReply({ path: API.wxReview, code: 1500021, message: '未收到支付结果，请稍后重试' });
    fireEvent.press(screen.getByTestId('pay-submit'));
    // The page may close only after the confirmation has been sent; otherwise the test would not
    // cover a refusal that arrives for a request already under way.
    await waitFor(() => expect(paths(lab)).toContain(`POST ${API.wxReview}`));
    act(() => Toast.hide());
    act(() => Nav.pop());
    await settle(600);
    // The user is still told about the refusal by toast, although no page opens for it.
    expect(toastText()).toBe('未收到支付结果，请稍后重试');
    expect(purchases()).toEqual([false, false]);
    expect(holders.order.order?.order_status).toBe('payment_pending');
    expect(stack()).toEqual(['home']);
  });
});

describe('a payment that goes through', () => {
  it('from the wallet: events, holders, customer reload, purchase event, then the success page on the shell', async () => {
    const order = await payOrder(CLINICS.credit, PENDING);
    const seen: string[] = [];
    const onState = (change: unknown) => seen.push(`orderStateChanged ${JSON.stringify(change)}`);
    const onWallet = () => seen.push('reloadMyWallet');
    eventBus.on('orderStateChanged', onState);
    eventBus.on('reloadMyWallet', onWallet);
    // Login and the opening of the page have sent requests of their own; clearing them lets the
    // list below be compared exactly, order included.
    lab.control.clearRequests();
    await pressPay();
    // The success page takes the place of the payment page, so back from it leads home and not to
    // an order already paid.
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    eventBus.off('orderStateChanged', onState);
    eventBus.off('reloadMyWallet', onWallet);

    expect(paths(lab)).toEqual([`POST ${API.wallet}`, `GET ${API.customer}`]);
    expect(bodiesOf(lab, API.wallet)).toEqual([{ increment_id: PENDING }]);
    expect(seen).toEqual([
      `orderStateChanged {"increment_id":"${PENDING}","order_status":"payment_confirmed"}`,
      'reloadMyWallet',
    ]);
    // `toBe` requires the same object: the order is updated in place, so pages that hold a
    // reference to it see the new status.
    expect(holders.order.order).toBe(order);
    expect(order).toMatchObject({ order_status: 'payment_confirmed', payment_method: 'wallet_standard' });
    expect(holders.payOrder.params).toMatchObject({ paymentMethod: 'wallet_standard', total: '105.00' });
    expect(holders.customer.value?.balance).toBe('1175.50');
    expect(purchases().every((ok) => ok)).toBe(true);
    expect(screen.getByTestId('pay-success-line')).toHaveTextContent('使用个人钱包支付￥105.00');
    expect(screen.getByTestId('pay-result-order')).toBeTruthy();
    expect(screen.queryByTestId('pay-result-records')).toBeNull();
    fireEvent.press(screen.getByTestId('pay-result-back'));
    expect(stack()).toEqual(['home']);
  });

  it('by WeChat Pay: confirmed only after the reply, with the order number and "product", no customer reload', async () => {
    await payOrder(CLINICS.credit, PENDING);
    choose('wxpayApp_standard');
    lab.control.clearRequests();
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    // The exact list also proves that the customer isn't reloaded: an order paid through WeChat
    // doesn't touch the wallet.
    expect(paths(lab)).toEqual([`POST ${API.wxStart}`, `POST ${API.wxReview}`]);
    // The same kind travels under two names, `type` in the start request and `orderType` in the
    // confirmation.
    expect(bodiesOf(lab, API.wxStart)).toEqual([{ increment_id: PENDING, type: 'product' }]);
    expect(bodiesOf(lab, API.wxReview)).toEqual([{ increment_id: PENDING, orderType: 'product' }]);
    expect(simulators.wechat.payRequests[0]).toMatchObject({ packageValue: 'Sign=WXPay' });
    expect(Number.isInteger(simulators.wechat.payRequests[0]?.timeStamp)).toBe(true);
    expect(screen.getByTestId('pay-success-line')).toHaveTextContent('使用微信支付￥105.00');
    // A repeated reply changes nothing.
    act(() => simulators.wechat.reply({ kind: 'pay', errCode: 0 }));
    await settle(20);
    expect(paths(lab).filter((p) => p.endsWith('/review'))).toHaveLength(1);
    // "查看订单" replaces the success page with the order's detail.
    fireEvent.press(screen.getByTestId('pay-result-order'));
    expect(stack()).toEqual(['home', 'order.preview']);
  });

  it('by Alipay: the five trade fields, the order number and "product" go to the confirmation', async () => {
    await payOrder(CLINICS.credit, PENDING);
    choose('alipay_standard');
    lab.control.clearRequests();
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    const [body] = bodiesOf(lab, API.aliReview) as Record<string, string>[];
    // Compares the complete key list in order, so an extra, missing or moved field fails. The
    // values of `trade_no`, `seller_id` and `auth_app_id` are left open.
    expect(Object.keys(body ?? {})).toEqual([
      'trade_no',
      'out_trade_no',
      'total_amount',
      'seller_id',
      'auth_app_id',
      'increment_id',
      'orderType',
    ]);
    expect(body).toMatchObject({
      out_trade_no: PENDING,
      total_amount: '105.00',
      increment_id: PENDING,
      orderType: 'product',
    });
    expect(alipayBinding.payments[0]?.env).toBe('production');
    expect(screen.getByTestId('pay-success-line')).toHaveTextContent('使用支付宝支付￥105.00');
    expect(paths(lab)).toEqual([`POST ${API.aliStart}`, `POST ${API.aliReview}`]);
  });

  it.each([
    ['a wallet payment of an order', () => payOrder(CLINICS.credit, PENDING), '使用个人钱包支付￥105.00'],
    ['a recharge by WeChat Pay', () => payRecharge(CLINICS.emptyWallet, 500), '使用微信支付￥500.00'],
  ])('%s ends on the success page though the customer reload fails', async (_, open, line) => {
    await open();
    // Armed only after `open`, so that the login before it is not affected. The payment itself has
    // succeeded by the time the reload fails, so the failure must neither keep the success page
    // away nor leave the loading dialog open.
    lab.control.fail({ path: API.customer, mode: 'drop' });
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    expect(paths(lab)).toContain(`GET ${API.customer}`);
    expect(screen.getByTestId('pay-success-line')).toHaveTextContent(line);
    expect(purchases().length).toBeGreaterThan(0);
    expect(purchases().every((ok) => ok)).toBe(true);
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
  });

  // The order kind an earlier package order left in the holder.
  it.each([
    ['a plain order shows no saving line', 'cart', false],
    ['a package order shows its saving line', 'combo', true],
  ])('"查看订单" after paying: %s', async (_, checkoutMethod, saving) => {
    // The holder says package order in both rows, while `checkout_method` on the order varies. The
    // saving line must follow the order, so `cart` shows none despite the holder.
    holders.order.setCreateOrderType(CreateOrderType.combo);
    await payOrder(CLINICS.credit, PENDING, (order) => (order.checkout_method = checkoutMethod));
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    fireEvent.press(screen.getByTestId('pay-result-order'));
    await settle(20);
    expect(stack()).toEqual(['home', 'order.preview']);
    expect(screen.getByTestId('price-total')).toBeTruthy();
    expect(screen.queryByTestId('price-saving') !== null).toBe(saving);
  });

  it('with nothing to pay: the wallet call settles it and the success line is empty', async () => {
    await payOrder(CLINICS.credit, NOTHING_DUE);
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    // An order of 0.00 is still settled on the server, through the wallet path and with the order
    // number alone.
    expect(bodiesOf(lab, API.wallet)).toEqual([{ increment_id: NOTHING_DUE }]);
    expect(screen.getByTestId('pay-success-page')).toHaveTextContent('支付成功', { exact: false });
    expect(screen.getByTestId('pay-success-line')).toHaveTextContent('');
  });

  it('a recharge by Alipay reloads the customer and offers its records', async () => {
    const number = await payRecharge(CLINICS.emptyWallet, 500);
    choose('alipay_standard');
    lab.control.clearRequests();
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    // The kind sent is `recharge` here, where an order sends `product`; the confirmation has to
    // repeat it.
    expect(bodiesOf(lab, API.aliStart)).toEqual([{ increment_id: number, type: 'recharge' }]);
    expect((bodiesOf(lab, API.aliReview)[0] as Record<string, string>).orderType).toBe('recharge');
    expect(paths(lab)).toContain(`GET ${API.customer}`);
    expect(holders.customer.value?.balance).toBe('550.00');
    expect(holders.payOrder.params?.paymentMethod).toBe('alipay_standard');
    expect(screen.getByTestId('pay-success-line')).toHaveTextContent('使用支付宝支付￥500.00');
    expect(screen.getByTestId('pay-result-records')).toBeTruthy();
    expect(screen.queryByTestId('pay-result-order')).toBeNull();
  });

  it('a free-amount payment by WeChat Pay: "payment" to the server, "返回" alone, one purchase event', async () => {
    const number = await payRecharge(CLINICS.credit, 12, PayOrderTypes.payment);
    expect(rows()).toEqual(['wxpayApp_standard', 'alipay_standard']);
    lab.control.clearRequests();
    await pressPay();
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    expect(bodiesOf(lab, API.wxStart)).toEqual([{ increment_id: number, type: 'payment' }]);
    expect(bodiesOf(lab, API.wxReview)).toEqual([{ increment_id: number, orderType: 'payment' }]);
    // Unlike a recharge, this payment doesn't reload the customer, although both come to the page
    // through the payment holder.
    expect(paths(lab)).not.toContain(`GET ${API.customer}`);
    expect(await screen.findByTestId('pay-success-line')).toHaveTextContent('使用微信支付￥12.00');
    expect(screen.getByTestId('pay-result-back')).toBeTruthy();
    expect(screen.queryByTestId('pay-result-order')).toBeNull();
    expect(screen.queryByTestId('pay-result-records')).toBeNull();
    // Reads the full events and not just the flags from `purchases`, to check the goods name and
    // quantity. The one-element array also rules out a second event.
    const events = simulators.analytics.events.filter((e) => e.type === 'purchase');
    expect(events).toEqual([
      expect.objectContaining({
        event: expect.objectContaining({ goodsName: '抵用券购买', quantity: 1, success: true }),
      }),
    ]);
  });
});
