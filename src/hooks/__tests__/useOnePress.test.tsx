// Every button that moves money sends one request however often it is pressed while its work is in flight.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  sent,
  settle,
  simulators,
  startWithHolders,
  CLINICS,
  type SeedClinic,
} from '../../../jest/support';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { alipayBinding } from '../../platform/alipay/alipaySimulator';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service/service';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

const PENDING = '1100000001'; // the clinic in credit's, 50.00
const NOTHING_DUE = '1100000002'; // the clinic in credit's, 0.00

/** Opens the payment page for one of the clinic's orders, as its card does; then selects `method`. */
async function payPage(clinic: SeedClinic, number: string, method?: string): Promise<void> {
  // The holders come from a started app, and the order below is put into them because the payment
  // page takes its order from there.
  const holders = await startWithHolders(lab, clinic);
  const res = await act(() => Service.getOrderList(0, 1));
  // The order is searched in one list reply only, and a missing number throws at the next line
  // instead of leaving the page to fail later.
  const order = res.data?.list?.find((o) => o?.increment_id === number);
  if (!order) throw new Error(`no order ${number}`);
  // This has to come before the push: the page reads the held order as it opens, and closes with a
  // toast when there is none or it is not pending.
  holders.order.setOrder(order);
  act(() => Nav.pushNamed('order.pay', PayOrderTypes.order));
  await settle();
  // Without a method the row selected at opening stays, which is the wallet for a customer with a
  // positive balance.
  if (method) fireEvent.press(screen.getByTestId(`pay-method-${method}`));
}

async function openRoute(clinic: SeedClinic, route: 'user.recharge' | 'user.coupon'): Promise<void> {
  await startWithHolders(lab, clinic);
  act(() => Nav.pushNamed(route));
  await settle();
}

/**
 * A case holds its title, the step that brings its page up, the test ID of the button, and the
 * path whose requests are counted.
 */
type Case = [string, () => Promise<void>, string, string];
const cases: Case[] = [
  [
    'WeChat Pay (its installed check comes first)',
    async () => {
      await payPage(CLINICS.credit, PENDING, 'wxpayApp_standard');
      // A cancelled payment brings no reply from WeChat, so the press ends with the start request
      // and opens no result page.
      simulators.wechat.payOutcomes.push('cancelled');
    },
    'pay-submit',
    '/payment/wechatApp/start',
  ],
  [
    'Alipay',
    async () => {
      await payPage(CLINICS.credit, PENDING, 'alipay_standard');
      alipayBinding.outcomes.push({ resultStatus: '6001' });
    },
    'pay-submit',
    '/payment/alipay/start',
  ],
  ['the wallet', () => payPage(CLINICS.credit, PENDING), 'pay-submit', '/payment/wallet/pay'],
  ['"确认订单"', () => payPage(CLINICS.credit, NOTHING_DUE), 'pay-submit', '/payment/wallet/pay'],
  [
    '"确认充值"',
    () => openRoute(CLINICS.credit, 'user.recharge'),
    'recharge-submit',
    '/customer/wallet/create-order',
  ],
  [
    '"结账"',
    async () => {
      await startWithHolders(lab, CLINICS.debtor);
      fireEvent.press(screen.getByTestId('tab-3'));
      await settle();
    },
    'wallet-settle',
    '/customer/wallet/create-order',
  ],
  [
    'the coupon page\'s "支付"',
    async () => {
      await openRoute(CLINICS.credit, 'user.coupon');
      fireEvent.press(screen.getByTestId('coupon-buy'));
      await settle();
      fireEvent.changeText(screen.getByTestId('payment-amount'), '30');
    },
    'payment-submit',
    '/customer/payment/create-order',
  ],
];

describe('one press, one request', () => {
  it.each(cases)('%s', async (_, open, button, path) => {
    await open();
    // The held reply keeps the first press's work in flight for 100 ms, so the second press and
    // the check after 20 ms both fall inside it.
    lab.control.fail({ path, mode: 'slow', delayMs: 100 });
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await settle(20);
    // Still in flight: the button shows it is busy, and a third press sends nothing either.
    expect(sent(lab, path)).toHaveLength(1);
    expect(screen.getByTestId(button)).toBeDisabled();
    fireEvent.press(screen.getByTestId(button));
    // Waits well past the 100 ms, so a request held back by one of the extra presses would have
    // been sent and counted by now.
    await settle(200);
    await settle(20);
    expect(sent(lab, path)).toHaveLength(1);
  });

  it('takes the next press once the first has ended', async () => {
    await payPage(CLINICS.credit, PENDING, 'wxpayApp_standard');
    // One outcome for each of the two presses.
    simulators.wechat.payOutcomes.push('cancelled', 'cancelled');
    fireEvent.press(screen.getByTestId('pay-submit'));
    await settle(20);
    // The button must come back after a cancelled payment too, or the customer could not try again
    // on this page.
    expect(screen.getByTestId('pay-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('pay-submit'));
    await settle(20);
    expect(sent(lab, '/payment/wechatApp/start')).toHaveLength(2);
  });
});
