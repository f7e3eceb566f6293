/*
 * Runs the order and logout flows against a simulated laboratory server and checks what each
 * leaves behind: toasts, events, requests, the navigation stack and the payment holder. A test
 * sets the server's next reply or failure first, then calls the flow, then lets background work
 * settle before it looks. Toast texts are collected in a shared array and listeners sit on the
 * shared event bus, so both are renewed or removed around each test. The last group needs no
 * server: it drives the payment holder and the analytics calls directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  cleanUpEach,
  CLINICS,
  eachFreshInstall,
  logIn,
  paths,
  settle,
  simulators,
  startLoggedIn,
} from '../../../jest/support';
import { ToastHost } from '../../components/ToastHost';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { OrderInfo } from '../../models/orderInfo';
import { Product } from '../../models/product';
import { Holders } from '../../provider/AppProviders';
import { CustomerModel } from '../../provider/customerModel';
import { PayOrderModel } from '../../provider/payOrderModel';
import { Nav } from '../../routes/navigation';
import { navigationRef } from '../../app/nativeStack';
import { Analytics } from '../../pushVendor/analytics';
import { eventBus } from '../../utils/eventBus';
import { Toast } from '../../utils/toast';
import { OrderService } from '../orderService';
import { UserService } from '../userService';

const lab = eachFreshInstall({ quiet: ['log'] });
let toasts: string[];
beforeEach(async () => {
  toasts = [];
  // Replaces only the text toast; loading and hiding still run for real. The texts keep their
  // order, so an exact array comparison also proves that no second toast was shown.
  jest.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(text));
});
cleanUpEach();
// The bus outlives a test, so a listener left on it would go on collecting events from later ones.
afterEach(() => {
  eventBus.off('orderStateChanged');
  eventBus.off('reloadMyWallet');
});

describe('OrderService.cancelOrder', () => {
  it('on success tells the order lists and the wallet, and reloads the customer once', async () => {
    const events: unknown[] = [];
    eventBus.on('orderStateChanged', (change) => events.push(change));
    eventBus.on('reloadMyWallet', () => events.push('reloadMyWallet'));
    await logIn(lab, CLINICS.credit);
    lab.control.nextReply({ path: '/customer/order/cancel', code: 200, data: null });

    await expect(OrderService.cancelOrder('Q202612210001')).resolves.toBe(true);
    // cancelOrder starts the customer reload without awaiting it, so its promise resolves before
    // that request is done. Without this wait the token request could be missing from the paths
    // below.
    await settle();
    expect(toasts).toEqual(['订单取消成功']);
    // The order counts: the order's new status is announced before the wallet is told to reload.
    // `orderListsChanged` is emitted between the two, but has no listener here.
    expect(events).toEqual([{ increment_id: 'Q202612210001', order_status: 'canceled' }, 'reloadMyWallet']);
    // An exact list, so a second reload of the customer would fail the test.
    expect(paths(lab)).toEqual(['GET /customer/order/cancel', 'GET /customer/login/token']);
  });

  it('shows a refusal and tells nobody', async () => {
    const listener = jest.fn();
    eventBus.on('orderStateChanged', listener);
    lab.control.nextReply({ path: '/customer/order/cancel', code: 1500001, message: '订单已支付，无法取消' });
    // A refusal is a normal result: the flow returns false before its first event. Only a failed
    // request rejects, as the next test shows.
    await expect(OrderService.cancelOrder('Q1')).resolves.toBe(false);
    expect(toasts).toEqual(['订单已支付，无法取消']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ends with the error after the failure toast, emitting nothing', async () => {
    const listener = jest.fn();
    eventBus.on('reloadMyWallet', listener);
    lab.control.fail({ path: '/customer/order/cancel', mode: 'drop' });
    // The request itself rejects, so the flow ends at its await and the error reaches the caller,
    // who must handle it. The single toast below shows that the failure is told once.
    await expect(OrderService.cancelOrder('Q1')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(toasts).toEqual(['网络错误，请稍后重试']);
    expect(listener).not.toHaveBeenCalled();
  });
});

/** The app started by the clinic in credit; holders of its session for the flows to fill. */
async function startApproved(): Promise<Holders> {
  await startLoggedIn(lab, CLINICS.credit);
  // Built after the login, around the shared customer model that now holds the session.
  return new Holders(CustomerModel.getInstance());
}

describe('OrderService.paymentRechargeOrder', () => {
  it('opens the payment page over the calling page with the new order in the payment holder', async () => {
    const holders = await startApproved();
    // The payment page reads the app's payment holder: let it be the one the flow fills.
    const payOrder = new PayOrderModel();
    // `payOrder` is a getter on the prototype, so this one spy makes every Holders instance, the
    // app's and the test's, return the same model.
    jest.spyOn(Holders.prototype, 'payOrder', 'get').mockReturnValue(payOrder);
    // Puts the calling page on the stack first, so that the routes below can show the payment page
    // lying over it and not in its place.
    act(() => Nav.pushNamed('user.recharge'));
    lab.control.nextReply({
      path: '/customer/wallet/create-order',
      code: 200,
      data: { id: 9, increment_id: 'R20261221001', amount: '500.00', created_at: 1766300000, status: 1 },
    });
    await act(() => OrderService.paymentRechargeOrder(500, holders));
    // The recharge page underneath asks for its options too.
    const created = lab.control.requests().filter((r) => r.path === '/customer/wallet/create-order');
    expect(created.map((r) => r.body)).toEqual([{ amount: 500 }]);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'home',
      'user.recharge',
      'order.pay',
    ]);
    // The second argument of `pushNamed` travels in the route's params under `arguments`.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      arguments: PayOrderTypes.recharge,
    });
    // The total is the server's text '500.00', not the number 500 that was sent. `created_at`
    // counts seconds and Date takes milliseconds, hence 1766300000 * 1000.
    expect(holders.payOrder.params).toEqual({
      total: '500.00',
      createdAt: new Date(1766300000 * 1000),
      incrementId: 'R20261221001',
      payOrderTypes: PayOrderTypes.recharge,
    });
  });

  it('shows a refusal and opens nothing', async () => {
    const holders = await startApproved();
    lab.control.nextReply({
      path: '/customer/wallet/create-order',
      code: 1000001,
      message: '充值金额不能低于100元',
    });
    await act(() => OrderService.paymentRechargeOrder(5, holders));
    expect(toasts).toEqual(['充值金额不能低于100元']);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home']);
    // The flow returns before it fills the holder, so a refused recharge leaves no payment in
    // progress.
    expect(holders.payOrder.params).toBeUndefined();
  });
});

describe('OrderService.paymentRechargeOrder with a reply that holds no usable order', () => {
  // Each reply has code 200, so none is refused; `payParamsOf` turns them down for a missing
  // number or amount. An empty list passes as an object but has no `increment_id`, so it ends the
  // same way as no data.
  it.each([
    ['no data', undefined],
    ['an empty list', []],
    ['an order without a number', { id: 9, amount: '500.00', created_at: 1766300000 }],
    ['an order without an amount', { id: 9, increment_id: 'R20261221001', created_at: 1766300000 }],
  ])('%s: one toast, nothing opened, the payment in progress unchanged', async (_label, data) => {
    const holders = await startApproved();
    // An earlier payment is put in the holder so that "unchanged" can be told from "cleared": with
    // an empty holder both would look alike.
    const held = { total: '88.00', incrementId: 'R-EARLIER', payOrderTypes: PayOrderTypes.recharge };
    holders.payOrder.setParams(held);
    lab.control.nextReply({ path: '/customer/wallet/create-order', code: 200, data });
    await act(() => OrderService.paymentRechargeOrder(500, holders));
    expect(toasts).toEqual(['服务器返回的数据格式有误']);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home']);
    expect(holders.payOrder.params).toEqual(held);
  });
});

describe('UserService.logout', () => {
  it('after confirmation ends the session and leaves the login page alone', async () => {
    // Takes the spy off, so this test runs with the real text toast and `toasts` stays empty.
    (Toast.toast as jest.Mock).mockRestore();
    await startApproved();
    render(<ToastHost />);
    act(() => Nav.pushNamed('user.setPass'));
    // The call only opens the confirmation; the session ends once the button is pressed. It hands
    // back nothing to await, so the test settles after the press.
    act(() => UserService.logout());
    expect(screen.getByText('确定要退出该帐号?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    await settle();
    // The login page is the whole stack: neither home nor the password page is left to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    expect(CustomerModel.getInstance().value).toBeUndefined();
    expect(paths(lab)).toContain('GET /customer/account/logout');
    // The real toast ran in this test, so its state is reset before the next one.
    act(() => Toast._reset());
  });

  it('stays logged in on the same page when the server logout fails', async () => {
    await startApproved();
    render(<ToastHost />);
    act(() => Nav.pushNamed('user.setPass'));
    // With the server logout dropped, the customer and both routes must survive: the local session
    // may be cleared only after the server has answered.
    lab.control.fail({ path: '/customer/account/logout', mode: 'drop' });
    act(() => UserService.logout());
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'user.setPass']);
    expect(CustomerModel.getInstance().value).toBeDefined();
    expect(toasts).toEqual(['网络错误，请稍后重试']);
  });
});

describe('payment holder and purchase events', () => {
  it('sets the payment method only when params are held', () => {
    const model = new PayOrderModel();
    // Without params the method is dropped, not kept for later: it has to be set again once
    // `setParams` has run.
    model.setPaymentMethod('wallet_standard');
    expect(model.params).toBeUndefined();
    model.setParams({ total: '10.00', payOrderTypes: PayOrderTypes.order });
    model.setPaymentMethod('wallet_standard');
    expect(model.params?.paymentMethod).toBe('wallet_standard');
  });

  it('reports one event per test of a paid order, and one for a free-amount payment', () => {
    // Prices are 10.5 times 1, 2 and 3, giving 10.5, 21 and 31.5, so each expected event can be
    // matched to its own product.
    const products = ['血常规', '肝功能', '肾功能'].map(
      (name, i) => new Product({ product_id: `p${i}`, name, product_row_price: 10.5 * (i + 1), qty: 1 }),
    );
    Analytics.onPayOrder(new OrderInfo({ products }), true);
    // A free amount has no products: the payment's number stands as the goods id, and the text
    // '88.00' is reported as the number 88. The false flag shows that an unsuccessful payment is
    // reported too.
    Analytics.onPayment({ incrementId: 'R1', total: '88.00', payOrderTypes: PayOrderTypes.payment }, false);
    // Keeps the purchase events and unwraps them, so events of other types do not disturb the
    // comparison.
    const purchases = simulators.analytics.events.flatMap((e) => (e.type === 'purchase' ? [e.event] : []));
    expect(purchases).toEqual([
      {
        goodsId: 'p0',
        goodsName: '血常规',
        price: 10.5,
        success: true,
        currency: 'CNY',
        goodsType: 'test',
        quantity: 1,
      },
      {
        goodsId: 'p1',
        goodsName: '肝功能',
        price: 21,
        success: true,
        currency: 'CNY',
        goodsType: 'test',
        quantity: 1,
      },
      {
        goodsId: 'p2',
        goodsName: '肾功能',
        price: 31.5,
        success: true,
        currency: 'CNY',
        goodsType: 'test',
        quantity: 1,
      },
      {
        goodsId: 'R1',
        goodsName: '抵用券购买',
        price: 88,
        success: false,
        currency: 'CNY',
        goodsType: 'recharge',
        quantity: 1,
      },
    ]);
  });
});
