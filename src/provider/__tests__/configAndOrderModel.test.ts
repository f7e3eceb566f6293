/*
 * Checks two plain state holders without rendering anything. ConfigModel is watched through a
 * listener and the simulated analytics events, to show that only a real change of the mode has
 * effects. OrderModel is written to and read back, to show which of its values depend on each
 * other and that it works on the order object it was given.
 */
import { eachFreshInstall, simulators } from '../../../jest/support';
import { CreateOrderType } from '../../config/createOrderType';
import { Combo } from '../../models/combo';
import { OrderInfo } from '../../models/orderInfo';
import { ConfigModel } from '../configModel';
import { OrderModel } from '../orderModel';

describe('ConfigModel', () => {
  // Called inside this group because only its tests read the simulated analytics.
  eachFreshInstall();

  // A function, so each call filters the events recorded up to that moment.
  const counted = () =>
    simulators.analytics.events.filter((e) => e.type === 'count' && e.eventId === 'show_profits');

  it('starts with doctor mode off; switching on twice tells once and counts "show_profits" once', () => {
    const config = new ConfigModel();
    const listener = jest.fn();
    config.addListener(listener);
    expect(config.isDoctorMode).toBe(false);

    config.setPrivacyMode(true);
    // The repeated value is no change: the listener stays at one call and the count at one event.
    config.setPrivacyMode(true);
    expect(config.isDoctorMode).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(counted()).toHaveLength(1);

    config.setPrivacyMode(false);
    expect(config.isDoctorMode).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    // Switching off tells listeners but is not counted, so the event count stays at 1 while the
    // listener has had 2 calls.
    expect(counted()).toHaveLength(1);
  });

  it('switching off while off does nothing', () => {
    const config = new ConfigModel();
    const listener = jest.fn();
    config.addListener(listener);
    config.setPrivacyMode(false);
    expect(listener).not.toHaveBeenCalled();
    // All events are compared here, not just the counted ones, so no other kind may be recorded
    // either.
    expect(simulators.analytics.events).toEqual([]);
  });
});

describe('OrderModel', () => {
  it('without an order, writing a payment method or a status changes nothing', () => {
    const model = new OrderModel();
    model.setPaymentMethod('wallet_standard');
    model.setOrderStatus('payment_confirmed');
    // Both setters pass over a missing order without throwing and do not create one.
    expect(model.order).toBeUndefined();
  });

  it('writes the payment method and the status into the held order itself', () => {
    const model = new OrderModel();
    const order = OrderInfo.fromJson({ increment_id: '1100000123', order_status: 'payment_pending' });
    // A second name for the same object. The setters must write into it, because a holder that
    // copied the order would leave other pages with the old status.
    const heldByAnotherPage = order;
    model.setOrder(order);
    model.setPaymentMethod('alipay_standard');
    model.setOrderStatus('payment_confirmed');
    expect(heldByAnotherPage.payment_method).toBe('alipay_standard');
    expect(heldByAnotherPage.order_status).toBe('payment_confirmed');
  });

  it('removing the order kind keeps the order and the package', () => {
    const model = new OrderModel();
    const order = OrderInfo.fromJson({ increment_id: '1100000124' });
    const combo = Combo.fromJson({ id: 3, name: '入职体检套餐' });
    model.setOrder(order);
    model.setCombo(combo);
    model.setCreateOrderType(CreateOrderType.combo);
    expect(model.createOrderType).toBe(CreateOrderType.combo);

    // Only the kind is taken away; the order and package set beside it are independent of it.
    model.removeCreateOrderType();
    expect(model.createOrderType).toBeUndefined();
    expect(model.order).toBe(order);
    expect(model.combo).toBe(combo);
  });
});
