/*
 * Drives the coupon page and its payment dialog through the running app, with the lab answering
 * the requests. A test logs a clinic in, pushes the coupon route, and then reads the screen, the
 * route stack, the toast and the bodies the lab received. A scripted reply has to be set before
 * the action that sends its request. After an action the helpers settle, so that the checks see
 * the finished state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
  type SeedClinic,
} from '../../../../jest/support';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { PayOrderModel } from '../../../provider/payOrderModel';
import { Nav } from '../../../routes/navigation';
import { navigationRef } from '../../../app/nativeStack';

const LIST = '/customer/coupon/list';
const CREATE = '/customer/payment/create-order';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** The coupon page of this clinic: the clinic in credit holds six coupons, the one with an empty wallet none. */
async function openCoupons(clinic: SeedClinic) {
  await startLoggedIn(lab, clinic);
  act(() => Nav.pushNamed('user.coupon'));
  await settle();
}

/**
 * Waits after the press, so a caller may check the outcome at once. getByTestId throws when the
 * element is absent, which makes a missing button fail here.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * The closing check is a precondition for the dialog tests: they fail here if the dialog did not
 * open, not later at a missing field.
 */
async function openDialog() {
  await openCoupons(CLINICS.credit);
  await press('coupon-buy');
  expect(screen.getByTestId('payment-dialog')).toBeVisible();
}

describe('the coupon page', () => {
  it('shows the empty view with "我要购买" when the clinic has no coupons', async () => {
    await openCoupons(CLINICS.emptyWallet);
    expect(screen.getByTestId('coupon-empty')).toHaveTextContent('没有可用抵用券', { exact: false });
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    await press('coupon-buy-empty');
    expect(screen.getByTestId('payment-dialog')).toBeVisible();
  });

  it('shows the coupons in the order received under the bar with "购买"', async () => {
    await openCoupons(CLINICS.credit);
    const names = screen.getAllByTestId('coupon-card').map((card) => card);
    expect(names).toHaveLength(6);
    expect(names[0]).toHaveTextContent('血常规（五分类）', { exact: false });
    expect(screen.getByText('购买抵用券，下单更优惠')).toBeTruthy();
    expect(screen.getByTestId('coupon-buy')).toHaveTextContent('购买');
  });

  it('offers the list again when it is refused', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    // Set between the login and the push, so the refusal meets the list request that opening the
    // page sends.
    lab.control.nextReply({ path: LIST, code: 1400004, message: '抵用券暂不可用' });
    act(() => Nav.pushNamed('user.coupon'));
    await settle();
    expect(toastText()).toBe('抵用券暂不可用');
    expect(screen.queryByTestId('spinner-wave')).toBeNull();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // The pattern is anchored to accept the list or the empty view but not "coupon-card", and one
    // match means that exactly one of the two is drawn after the retry.
    expect(screen.queryAllByTestId(/^coupon-(list|empty)$/)).toHaveLength(1);
  });
});

describe('the payment dialog', () => {
  // The three inputs all come to less than 1 yuan, and "000" shows that the value counts, not the
  // length of the text.
  it.each(['', '0', '000'])('refuses the amount "%s" without a request', async (amount) => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('payment-amount'), amount);
    await press('payment-submit');
    expect(toastText()).toBe('支付金额不能少于1元');
    expect(screen.getByTestId('payment-dialog')).toBeVisible();
    expect(bodiesOf(lab, CREATE)).toEqual([]);
  });

  it('keeps digits only, sends 00012 as 12 with the note cut at 200, and opens the payment page in its place', async () => {
    // A plain spy still runs the real setParams, so the payment page gets its order while the test
    // reads the arguments.
    const setParams = jest.spyOn(PayOrderModel.prototype, 'setParams');
    await openDialog();
    // The letter and the dash are dropped and the zeros kept, so the field holds 00012; the zeros
    // go only when the amount is sent as the number 12.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '00a01-2');
    expect(screen.getByTestId('payment-amount').props.value).toBe('00012');
    const note = '券'.repeat(250);
    fireEvent.changeText(screen.getByTestId('payment-note'), note);
    expect(screen.getByTestId('payment-note').props.value).toBe('券'.repeat(200));
    await press('payment-submit');
    // toEqual on the whole list also proves that a single order was created.
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount: 12, note: '券'.repeat(200) }]);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    // The dialog is no entry of the stack, so the payment page lies directly on the coupon page
    // and one pop leads back to it.
    expect(stack()).toEqual(['home', 'user.coupon', 'order.pay']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ arguments: PayOrderTypes.payment });
    const params = setParams.mock.calls[0]?.[0];
    expect(params).toMatchObject({ total: '12.00', payOrderTypes: PayOrderTypes.payment });
    expect(params?.incrementId).toMatch(/^P\d+$/);
    expect(params?.createdAt).toBeInstanceOf(Date);
    act(() => Nav.pop());
    await settle();
    expect(stack()).toEqual(['home', 'user.coupon']);
  });

  it('sends an empty note as it is, and stays with its input when the server refuses', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '30');
    lab.control.nextReply({ path: CREATE, code: 1500002, message: '暂不支持购买' });
    await press('payment-submit');
    expect(toastText()).toBe('暂不支持购买');
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount: 30, note: '' }]);
    expect(screen.getByTestId('payment-amount').props.value).toBe('30');
    expect(stack()).toEqual(['home', 'user.coupon']);
  });

  // Both replies carry code 200, so it is the missing order data that must stop the flow:
  // setParams is not called, and the dialog stays open.
  it.each([
    ['no order', undefined],
    ['an order without a number', { amount: '30.00', created_at: 1766300000 }],
  ])('opens nothing for a reply with %s, keeping the payment in progress', async (_label, data) => {
    const setParams = jest.spyOn(PayOrderModel.prototype, 'setParams');
    await openDialog();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '30');
    lab.control.nextReply({ path: CREATE, code: 200, data });
    await press('payment-submit');
    expect(toastText()).toBe('服务器返回的数据格式有误');
    expect(setParams).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-dialog')).toBeVisible();
    expect(stack()).toEqual(['home', 'user.coupon']);
  });

  it('closes on "取消" and forgets the input', async () => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '30');
    await press('payment-cancel');
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    // Opened a second time, because only a new dialog can show that the typed 30 was not kept.
    await press('coupon-buy');
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
  });
});
