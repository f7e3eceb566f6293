/*
 * Renders an order's list card and its patient line inside the app's providers, then checks the
 * texts shown and what a press sets off. Effects are observed at the edges: a spy on
 * `Nav.pushNamed` for navigation, the mocked `Linking` for calls, the recorded requests for the
 * server, and the event bus for state changes. `showCard` keeps the providers' holders in a shared
 * variable, so a test can read the order model after a press. Most cases use orders built by
 * `order`, but cancelling starts from an order the server itself returned.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  flush,
  renderWithHolders,
  resetScreen,
  settle,
  CLINICS,
} from '../../../jest/support';
import { imageAssets } from '../../config/assets';
import { CreateOrderType } from '../../config/createOrderType';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { OrderInfo } from '../../models/orderInfo';
import { Product } from '../../models/product';
import type { Holders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service/service';
import { eventBus } from '../../utils/eventBus';
import { AppText } from '../AppText';
import { OrderListCard } from '../OrderListCard';
import { PatientInfo } from '../PatientInfo';

const lab = eachFreshInstall({ loggedIn: CLINICS.credit });
let holders: Holders;
let push: jest.SpyInstance;

/**
 * The overrides are spread last, so they replace the defaults even when a value is undefined: `{
 * show_grand_total: undefined }` gives an order without an amount, not one of 120.00.
 */
const order = (fields: ConstructorParameters<typeof OrderInfo>[0] = {}) =>
  new OrderInfo({
    created_at: '2026-12-21 09:30:00',
    increment_id: 'Q1',
    order_id: 17,
    order_status: 'payment_pending',
    currency_symbol: '￥',
    show_grand_total: '120.00',
    patient_name: '张三',
    patient_sex: 1,
    patient_age: 35,
    patient_phone: '13912345678',
    products: [new Product({ name: '血常规（五分类）' }), new Product({ name: '肝功能八项' })],
    ...fields,
  });

async function showCard(o: OrderInfo): Promise<void> {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the existing `holders`.
  ({ holders } = await renderWithHolders(<OrderListCard order={o} />));
}

/**
 * Filters a fixed list of labels by what is on screen. Comparing the result with `toEqual`
 * therefore also proves that the other labels are absent, and the order is that of this list, not
 * of the layout.
 */
const footerTexts = () =>
  ['取消订单', '支付', '查看报告', '订单已取消', '样本未签收', '未出报告'].filter(
    (text) => screen.queryByText(text) !== null,
  );

beforeEach(async () => {
  // The empty implementation keeps a press from really navigating, while the spy still records the
  // route and its argument.
  push = jest.spyOn(Nav, 'pushNamed').mockImplementation(() => {});
  // Linking is already a mock in Jest: its calls must not carry over from the test before.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
cleanUpEach();
// The cancel test subscribes to this event and does not unsubscribe itself. Doing it here means it
// also happens when that test fails halfway.
afterEach(() => {
  eventBus.off('orderStateChanged');
});

describe('OrderListCard', () => {
  it.each([
    ['payment_pending', ['取消订单', '支付']],
    ['completed', ['查看报告']],
    ['canceled', ['订单已取消']],
    ['payment_confirmed', ['样本未签收']],
    ['dispatched', ['未出报告']],
    ['transport', ['未出报告']],
    ['order_not_confirm', ['未出报告']],
  ])('with status %s offers %j', async (status, texts) => {
    await showCard(order({ order_status: status }));
    expect(footerTexts()).toEqual(texts);
  });

  it('shows the plain status texts as text, not as buttons', async () => {
    await showCard(order({ order_status: 'canceled' }));
    expect(screen.getByTestId('order-status')).not.toHaveProp('accessibilityRole', 'button');
    // Looks for the role by label as well, which would catch a button wrapped around the status
    // text that the check on the text element alone would miss.
    expect(screen.queryByRole('button', { name: '订单已取消' })).toBeNull();
  });

  it.each([
    [
      'with a comment, bold before the tests',
      { comment: '入职套餐' },
      '入职套餐：血常规（五分类） / 肝功能八项',
      '￥120',
    ],
    ['without one, from the first test on', {}, '血常规（五分类） / 肝功能八项', '￥120'],
    [
      'keeps decimals that are not ".00"',
      { show_grand_total: '120.50' },
      '血常规（五分类） / 肝功能八项',
      '￥120.50',
    ],
    ['without an amount', { show_grand_total: undefined }, '血常规（五分类） / 肝功能八项', '￥0'],
    ['after the order’s own currency', { currency_symbol: 'HK$' }, '血常规（五分类） / 肝功能八项', 'HK$120'],
  ])('shows its tests and amount %s', async (_label, fields, line, amount) => {
    await showCard(order(fields));
    expect(screen.getByTestId('order-products')).toHaveTextContent(line);
    expect(screen.getByTestId('order-amount')).toHaveTextContent(amount);
    expect(screen.getByText('2026-12-21 09:30:00')).toBeTruthy();
  });

  it('its content opens the detail of this existing order', async () => {
    const shown = order();
    await showCard(shown);
    // A type is set beforehand so that the undefined found after the press shows that opening an
    // existing order clears it. Without this line the check could pass on a value that was never
    // set.
    holders.order.setCreateOrderType(CreateOrderType.combo);
    fireEvent.press(screen.getByTestId('order-content'));
    // `toBe` compares identity: the model must hold the very order object the card was given, not
    // an equal copy.
    expect(holders.order.order).toBe(shown);
    expect(holders.order.createOrderType).toBeUndefined();
    expect(push).toHaveBeenCalledWith('order.preview');
  });

  it('"支付" opens the payment of this order; "查看报告" the report by order id', async () => {
    const unpaid = order();
    await showCard(unpaid);
    fireEvent.press(screen.getByTestId('order-pay'));
    expect(holders.order.order).toBe(unpaid);
    expect(push).toHaveBeenLastCalledWith('order.pay', PayOrderTypes.order);
    resetScreen();

    await showCard(order({ order_status: 'completed', order_id: 42 }));
    fireEvent.press(screen.getByTestId('order-report'));
    // The spy still holds the call from the unpaid card above, so the last call is the one to
    // check.
    expect(push).toHaveBeenLastCalledWith('report.view', 42);
  });

  it('"取消订单" asks first, and cancels on the server only when confirmed', async () => {
    const res = await Service.getOrderList(1, 1);
    // Cancelling goes through to the server, so the order must be one it knows; the made-up `Q1`
    // from `order` would not do.
    const unpaid = res.data?.list?.find((o) => o?.order_status === 'payment_pending');
    // Stops with a clear message when the seed data has no such order, and narrows the type so
    // that `increment_id` is a string below.
    if (!unpaid?.increment_id) throw new Error('the seeded clinic has no unpaid order');
    const changes: unknown[] = [];
    eventBus.on('orderStateChanged', (change) => changes.push(change));
    // Cleared after the list was fetched, so the requests recorded from here on come from the
    // card.
    lab.control.clearRequests();
    await showCard(unpaid);

    fireEvent.press(screen.getByTestId('order-cancel'));
    expect(screen.getByTestId('confirm-title')).toHaveTextContent('确定要取消该订单？');
    expect(screen.getByTestId('confirm-desc')).toHaveTextContent(
      '如果订单已支付，则会在24小时之内将金额原路退回',
    );
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    // Pending work gets its chance to run before the absence of a request is checked; otherwise a
    // late request would go unnoticed.
    await flush();
    expect(lab.control.requests().filter((r) => r.path === '/customer/order/cancel')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('order-cancel'));
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await flush();
    const cancels = lab.control.requests().filter((r) => r.path === '/customer/order/cancel');
    // Comparing the whole list pins three things at once: one request was sent, it carried this
    // order's number, and it had no other query fields.
    expect(cancels.map((r) => r.query)).toEqual([{ increment_id: unpaid.increment_id }]);
    expect(screen.getByTestId('toast')).toHaveTextContent('订单取消成功');
    // The earlier dismissal must not have announced anything either, as the list holds every
    // change since the start of the test.
    expect(changes).toEqual([{ increment_id: unpaid.increment_id, order_status: 'canceled' }]);
    await settle(250);
  });
});

describe('PatientInfo', () => {
  // Text and picture are decided separately: 0 reads like 2 in the text but has no picture. `as
  // const` keeps the asset paths as literal types, so they can index `imageAssets` below.
  it.each([
    [1, '张三/男/35岁', 'assets/sex_1.png'],
    [2, '张三/女/35岁', 'assets/sex_2.png'],
    [0, '张三/女/35岁', undefined],
  ] as const)('for sex %p reads %s with the picture of that sex', async (sex, text, asset) => {
    await renderWithHolders(<PatientInfo order={order({ patient_sex: sex })} />);
    expect(screen.getByTestId('patient-text')).toHaveTextContent(text);
    if (asset) expect(screen.getByTestId('patient-sex')).toHaveProp('source', imageAssets[asset]);
    else expect(screen.queryByTestId('patient-sex')).toBeNull();
  });

  it('the call button opens the dialler with the patient’s number', async () => {
    await renderWithHolders(<PatientInfo order={order()} />);
    fireEvent.press(screen.getByTestId('patient-call'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:13912345678');
  });

  it('without a number the call button stays but calls nobody', async () => {
    await renderWithHolders(<PatientInfo order={order({ patient_phone: undefined })} />);
    expect(screen.getByTestId('patient-call')).toBeDisabled();
    fireEvent.press(screen.getByTestId('patient-call'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('without a trailing view ends with the call button; with one, the call button follows the text', async () => {
    // Collects the test ids of the row's direct children from left to right, so the comparisons
    // below check the order as well as the presence.
    const ids = () =>
      screen
        .getByTestId('patient-info')
        .children.map((child: unknown) => (child as { props: { testID?: string } }).props.testID);
    await renderWithHolders(<PatientInfo order={order()} />);
    expect(ids()).toEqual(['patient-sex', 'patient-text', 'patient-call']);
    // Without a trailing view the text takes the free width and pushes the call button to the end.
    // With one, the text keeps its own width and a spacer stands between the button and the
    // trailing view.
    expect(screen.getByTestId('patient-text')).toHaveStyle({ flex: 1 });
    resetScreen();

    await renderWithHolders(
      <PatientInfo order={order()} trailing={<AppText testID="pdf">查看PDF</AppText>} />,
    );
    expect(ids()).toEqual(['patient-sex', 'patient-text', 'patient-call', 'patient-spacer', 'pdf']);
    expect(screen.getByTestId('patient-text')).not.toHaveStyle({ flex: 1 });
  });
});
