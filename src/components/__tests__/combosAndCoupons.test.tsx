/*
 * Covers the package card, the coupon card and the coupon picker. The cards are mostly fed with
 * models made by hand, while the picker loads its coupons from the lab server. Its orderId chooses
 * the mode: 0 means the cart, where ticks are sent to the server and the new prices land in the
 * cart holder; an order's id shows that order's coupons, which cannot be changed. The cart has to
 * be filled before the picker is rendered, and the request log is cleared after such preparation,
 * so that counts cover the component alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  renderWithHolders,
  sent,
  settle,
  toastText,
  CLINICS,
} from '../../../jest/support';
import { CreateOrderType } from '../../config/createOrderType';
import { Combo } from '../../models/combo';
import { Coupon } from '../../models/coupon';
import { Product } from '../../models/product';
import type { Holders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { NETWORK_ERROR_TEXT } from '../../service/httpUtil';
import { Service } from '../../service/service';
import { ComboCard } from '../ComboCard';
import { CouponCard } from '../CouponCard';
import { CouponSelectCart } from '../CouponSelectCart';

const COUPONS = '/checkout/cart/coupon-for-product';
const USE = '/checkout/cart/usecoupon';
const ORDER_COUPONS = '/customer/order/get-coupon';

const lab = eachFreshInstall({ loggedIn: CLINICS.credit });
let holders: Holders;

cleanUpEach();

describe('ComboCard', () => {
  // The given fields are spread last and so win over the defaults, even when one is given as
  // undefined, as in the case without a remark.
  const combo = (fields: ConstructorParameters<typeof Combo>[0] = {}) =>
    new Combo({
      id: 3,
      name: '入职体检套餐',
      price: '120.00',
      show_price: '199.00',
      show_original_price: '260.00',
      products: [new Product({ name: '血常规（五分类）' }), new Product({ name: '肝功能八项' })],
      ...fields,
    });

  async function showCombo(c: Combo): Promise<void> {
    ({ holders } = await renderWithHolders(<ComboCard combo={c} />));
  }

  it.each([
    ['no remark', undefined, false],
    ['an empty remark', '', false],
    ['a remark', '热门', true],
  ])('with %s shows a tag only for a real one', async (_label, remark, tagged) => {
    await showCombo(combo({ remark }));
    expect(screen.queryByTestId('combo-tag') !== null).toBe(tagged);
    if (tagged) expect(screen.getByTestId('combo-tag')).toHaveTextContent('热门');
  });

  // Only a ".00" is dropped: 199.00 becomes 199, but 199.50 keeps both decimals.
  it.each([
    ['199.00', '￥199'],
    ['199.50', '￥199.50'],
  ])('shows the price %s as %s, its tests and the struck former price', async (price, shown) => {
    await showCombo(combo({ show_price: price }));
    expect(screen.getByTestId('combo-price')).toHaveTextContent(shown);
    expect(screen.getByText('血常规（五分类）、肝功能八项')).toBeTruthy();
    expect(screen.getByTestId('combo-original')).toHaveTextContent('￥260');
    expect(screen.getByTestId('combo-original')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('switching doctor mode on replaces the former price by the profit at once', async () => {
    await showCombo(combo());
    act(() => holders.config.setPrivacyMode(true));
    expect(screen.queryByTestId('combo-original')).toBeNull();
    // 199.00 shown less 120.00 paid by the clinic leaves 79.00.
    expect(screen.getByTestId('make-money')).toHaveTextContent('赚￥79');
  });

  it('"立即下单" starts an order of the package and leaves the cart alone', async () => {
    const push = jest.spyOn(Nav, 'pushNamed').mockImplementation(() => {});
    const res = await Service.getComboList();
    const first = res.data?.[0];
    if (!first) throw new Error('the laboratory has no packages');
    await showCombo(first);
    // Forgets the request that fetched the packages, so that the empty log at the end speaks for
    // the press alone.
    lab.control.clearRequests();

    fireEvent.press(screen.getByTestId('combo-order'));
    expect(holders.order.createOrderType).toBe(CreateOrderType.combo);
    // Compared by identity: the order holds the very package of the card, not a copy.
    expect(holders.order.combo).toBe(first);
    expect(push).toHaveBeenCalledWith('order.create');
    // Leaves time for a stray cart request to reach the server before the log is read.
    await settle();
    expect(lab.control.requests()).toEqual([]);
  });
});

describe('CouponCard', () => {
  // Noon, so that the day is the same in every time zone the tests run in.
  const dec21 = new Date(2026, 11, 21, 12).getTime() / 1000;

  it.each([
    [
      'with an expiry date and some left',
      { expiration_date: dec21, count: 3 },
      '有效期至 2026.12.21',
      'x 3张',
    ],
    ['without an expiry date', { count: 1 }, '无有效期', 'x 1张'],
    ['used up', { expiration_date: dec21, count: 0 }, '有效期至 2026.12.21', '用完了'],
  ])('%s', async (_label, fields, validity, count) => {
    await renderWithHolders(
      <CouponCard coupon={new Coupon({ product_name: '血常规（五分类）', ...fields })} />,
    );
    expect(screen.getByText('血常规（五分类）')).toBeTruthy();
    expect(screen.getByText('抵用券')).toBeTruthy();
    expect(screen.getByTestId('coupon-validity')).toHaveTextContent(validity);
    expect(screen.getByTestId('coupon-count')).toHaveTextContent(count);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with isSelect %p carries the corner mark: %p', async (isSelect, marked) => {
    await renderWithHolders(<CouponCard coupon={new Coupon({ count: 1, isSelect })} />);
    expect(screen.queryByTestId('coupon-selected') !== null).toBe(marked);
  });

  it('perforates its strip with a dot 3⅓ below the top, then every 8 down to the bottom', async () => {
    await renderWithHolders(<CouponCard coupon={new Coupon({ count: 1 })} />);
    const strip = screen.getByTestId('coupon-perforation');
    // The test renderer lays nothing out, so the height comes from this event. With 40 the centres
    // fall at 3.33, 11.33, 19.33, 27.33 and 35.33; the next, 43.33, would lie below the strip,
    // hence five dots.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 3, height: 40 } } });
    // Dots of diameter 5, centred on the strip's left edge.
    const centres = strip.children.map((dot: unknown) => {
      // The style is a list, and the entry with a `top` places the dot's upper edge; adding the
      // radius 2.5 gives the centre. A dot without one yields NaN and fails the comparison.
      const style = (dot as { props: { style: { top?: number }[] } }).props.style;
      return (style.find((s) => s.top !== undefined)?.top ?? NaN) + 2.5;
    });
    expect(centres).toHaveLength(5);
    centres.forEach((y: number, k: number) => expect(y).toBeCloseTo(10 / 3 + 8 * k));
  });
});

describe('CouponSelectCart', () => {
  const rows = () => screen.queryAllByRole('checkbox');
  // Read anew at each call and in the order shown, so the entries match those of `names()` and
  // `rows()` by index.
  const ticks = () => rows().map((row) => row.props.accessibilityState?.checked as boolean);
  const names = () => rows().map((row) => within(row).getByTestId('coupon-name').props.children as string);

  /** A cart with 血常规 and 肝功能八项, for each of which the seeded clinic holds a coupon (ids 101, 102). */
  async function cartWithCoupons(): Promise<void> {
    await Service.addCart('10101', 1);
    await Service.addCart('10201', 1);
    lab.control.clearRequests();
  }

  async function showPicker(orderId: number): Promise<void> {
    ({ holders } = await renderWithHolders(<CouponSelectCart orderId={orderId} />));
  }

  it('in cart mode ticks every coupon of the cart and applies them; an untick sends the rest', async () => {
    await cartWithCoupons();
    await showPicker(0);
    expect(screen.getByText('抵用券')).toBeTruthy();
    expect(names()).toEqual(['血常规立减券', '肝功能八项抵用券']);
    expect(ticks()).toEqual([true, true]);
    // Sent without a tap: once loaded, the picker ticks all coupons and applies them in a single
    // request.
    expect(sent(lab, USE).map((r) => r.body)).toEqual([{ customer_coupon_ids: [101, 102] }]);
    expect(holders.cart.cartInfo?.coupon_cost).toBe('15.00');

    fireEvent.press(rows()[0]!);
    await settle();
    expect(sent(lab, USE).at(-1)?.body).toEqual({ customer_coupon_ids: [102] });
    expect(ticks()).toEqual([false, true]);
    // Down from 15.00, so the unticked coupon 101 had accounted for 5.00.
    expect(holders.cart.cartInfo?.coupon_cost).toBe('10.00');

    fireEvent.press(rows()[0]!);
    await settle();
    // The list follows the order of ticking, not of the rows: [101, 102] loses 101 and becomes
    // [102], then 101 is added at the end.
    expect(sent(lab, USE).at(-1)?.body).toEqual({ customer_coupon_ids: [102, 101] });
    expect(ticks()).toEqual([true, true]);
  });

  it('shows a spinner until the coupons are there', async () => {
    await cartWithCoupons();
    // Slow enough to be seen on a busy machine; the wait below ends as soon as the reply is there.
    lab.control.fail({ path: COUPONS, mode: 'slow', delayMs: 2000 });
    await showPicker(0);
    expect(screen.getByTestId('coupon-spinner')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // Waits in steps of 100 ms, at most 80 of them or 8 s, against a delay of 2 s. If the spinner
    // outlasts that, the next check fails.
    for (let i = 0; i < 80 && screen.queryByTestId('coupon-spinner'); i++) await settle(100);
    expect(screen.queryByTestId('coupon-spinner')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('a refused coupon change keeps the prices and ticks the coupon again', async () => {
    await cartWithCoupons();
    await showPicker(0);
    // The object itself is kept, since the check by identity below shows that the refusal did not
    // replace the cart's data, even with equal data.
    const before = holders.cart.cartInfo;
    // Must come after the picker is shown: its own first request to USE would otherwise take this
    // refusal, and the untick would succeed.
    lab.control.nextReply({ path: USE, code: 1000001, message: '所选抵用券不可用于当前购物车' });
    fireEvent.press(rows()[1]!);
    await settle(250);
    expect(toastText()).toBe('所选抵用券不可用于当前购物车');
    expect(holders.cart.cartInfo).toBe(before);
    expect(ticks()).toEqual([true, true]);
  });

  // The last column is the toast expected; undefined stands for none, as a cart without coupons is
  // no error.
  it.each([
    ['a cart without coupons', async () => void (await Service.addCart('10102', 1)), undefined],
    [
      'a refused load',
      async () => lab.control.nextReply({ path: COUPONS, code: 500, message: '抵用券获取失败' }),
      '抵用券获取失败',
    ],
  ])('in cart mode with %s shows nothing', async (_label, arrange, toast) => {
    await arrange();
    await showPicker(0);
    await settle(250);
    expect(screen.queryByTestId('coupon-spinner')).toBeNull();
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
    // With nothing to tick, the picker does not even send an empty list of ids.
    expect(sent(lab, USE)).toHaveLength(0);
    expect(toastText()).toBe(toast);
  });

  it('in order mode lists the order’s coupons ticked, and taps change nothing', async () => {
    await showPicker(2);
    // The id is passed as a number but arrives as text, being part of the query string.
    expect(sent(lab, ORDER_COUPONS).map((r) => r.query)).toEqual([{ order_id: '2' }]);
    expect(names()).toEqual(['尿常规免费券']);
    expect(ticks()).toEqual([true]);
    fireEvent.press(rows()[0]!);
    await settle();
    expect(ticks()).toEqual([true]);
    expect(sent(lab, USE)).toHaveLength(0);
    // Neither cart address is called in this mode, so looking at an order's coupons cannot alter
    // the prices of the current cart.
    expect(sent(lab, COUPONS)).toHaveLength(0);
  });

  it('in order mode shows nothing for an order without coupons', async () => {
    await showPicker(1);
    expect(screen.queryByTestId('coupon-spinner')).toBeNull();
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      () => lab.control.nextReply({ path: ORDER_COUPONS, code: 1000004, message: '订单不存在' }),
      '订单不存在',
    ],
    ['a failed request', () => lab.control.fail({ path: ORDER_COUPONS, mode: 'drop' }), NETWORK_ERROR_TEXT],
  ])('in order mode after %s shows the message and keeps the spinner', async (_label, arrange, text) => {
    arrange();
    await showPicker(2);
    await settle(250);
    expect(toastText()).toBe(text);
    // Differs from cart mode, where a refused load takes the spinner away and leaves nothing on
    // screen.
    expect(screen.getByTestId('coupon-spinner')).toBeTruthy();
    // One request only: the spinner that stays does not mean that the load is being repeated.
    expect(sent(lab, ORDER_COUPONS)).toHaveLength(1);
  });
});
