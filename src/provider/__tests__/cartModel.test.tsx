/*
 * Drives a CartModel against a simulated server and checks what it sends, holds, shows and tells
 * its listeners. A test queues replies or faults by path, calls a cart method inside act, then
 * reads the request log, the toast, the loading dialog and the notification count. Replies have to
 * be queued before the call that uses them, and two replies on one path are taken in queue order.
 * Most groups share the cart built before each test; the last one goes through AppProviders and
 * the hook instead, so it exercises a different cart from the local one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { eachFreshInstall, cleanUpEach, sent, settle, toastText } from '../../../jest/support';
import { AppText } from '../../components/AppText';
import { ToastHost } from '../../components/ToastHost';
import { Product } from '../../models/product';
import { NETWORK_ERROR_TEXT } from '../../service/httpUtil';
import { Toast } from '../../utils/toast';
import { AppProviders, useCartModel } from '../AppProviders';
import { CartModel } from '../cartModel';
import { CustomerModel } from '../customerModel';

/**
 * These paths serve both to queue replies and to pick requests out of the log.
 */
const CART = '/checkout/cart/index';
const ADD = '/checkout/cart/add';
const UPDATE = '/checkout/cart/updateinfo';
const CLEAR = '/checkout/cart/clear';
const COUPONS = '/checkout/cart/coupon-for-product';
const USE_COUPON = '/checkout/cart/usecoupon';

interface Line {
  product_id: string;
  item_id: number;
  qty: number;
  tube: number;
  name: string;
}

/**
 * Tube and name matter only to the getTubes tests, so the others leave them out: line('p1', 11, 2)
 * has tube 1 and the name 检验p1.
 */
const line = (
  product_id: string,
  item_id: number,
  qty: number,
  tube = 1,
  name = `检验${product_id}`,
): Line => ({
  product_id,
  item_id,
  qty,
  tube,
  name,
});

/**
 * items_count is the number of lines, not of units: one line of quantity 3 still gives 1. The
 * totals are fixed text and do not follow the lines.
 */
const cartInfo = (...lines: Line[]) => ({
  cart_id: 7,
  items_count: lines.length,
  product_total: '60.00',
  show_product_total: '90.00',
  products: lines,
});

/**
 * The two ids differ on purpose of the checks: coupon(3, …) has id 3 and coupon_id 103, so an
 * expected body of [3, 1, 2] shows that id is the one sent.
 */
const coupon = (id: number, name: string) => ({ id, coupon_id: 100 + id, coupon_name: name, discount: 5 });

const lab = eachFreshInstall();
let cart: CartModel;
/**
 * Listener calls since the last reset. Tests set it back to 0 after their preparation, so the
 * expected number covers one step.
 */
let notified: number;

/**
 * A code other than 200 makes a refused reply: it still arrives, with a message to show. A
 * transport failure is a different case and is set up with lab.control.fail.
 */
const reply = (path: string, data: unknown, code = 200, message = '') =>
  lab.control.nextReply({ path, code, message, data });
/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so the closed
 * dialog can be asserted too.
 */
const loadingShown = () => screen.queryByTestId('dialog-loading') !== null;

/** A cart loaded from the server with the given lines. */
async function loaded(...lines: Line[]): Promise<void> {
  // The cart index reply wraps the cart in cart_info, while the add, update and coupon replies are
  // the cart itself.
  reply(CART, { cart_info: cartInfo(...lines) });
  await act(() => cart.init());
  // The load leaves one request and one notification behind. Both are dropped here, so an empty
  // log or a count of 1 in a test speaks of its own step.
  lab.control.clearRequests();
  notified = 0;
}

// The host is mounted before the cart does anything, because the loading dialog is looked up on
// the rendered screen. The counting listener goes onto the new cart, so nothing carries over from
// an earlier test.
beforeEach(async () => {
  render(<ToastHost />);
  cart = new CartModel();
  notified = 0;
  cart.addListener(() => (notified += 1));
});
cleanUpEach();

describe('CartModel.init', () => {
  it('keeps the cart info of the reply and notifies', async () => {
    reply(CART, { cart_info: cartInfo(line('p1', 11, 2)) });
    const result = await act(() => cart.init());
    // init resolves to the very object the cart holds, not to a copy.
    expect(result).toBe(cart.cartInfo);
    expect(cart.cartInfo?.products?.[0]?.product_id).toBe('p1');
    expect(notified).toBe(1);
    expect(loadingShown()).toBe(false);
  });

  it('on a refused reply shows the message and keeps the cart, telling no one', async () => {
    await loaded(line('p1', 11, 2));
    const before = cart.cartInfo;
    reply(CART, null, 500001, '购物车暂不可用');
    // A refusal resolves to undefined instead of rejecting, so callers tell it from success by the
    // result. The cart held before stays, as the same object.
    expect(await act(() => cart.init())).toBeUndefined();
    expect(cart.cartInfo).toBe(before);
    expect(notified).toBe(0);
    expect(toastText()).toBe('购物车暂不可用');
  });

  it('takes a reply without a cart as no cart at all', async () => {
    await loaded(line('p1', 11, 2));
    // An empty array has no cart_info, yet the reply is a success. The old cart is therefore
    // dropped and listeners are told, whereas a refusal leaves both alone.
    reply(CART, []);
    expect(await act(() => cart.init())).toBeUndefined();
    expect(cart.cartInfo).toBeUndefined();
    expect(notified).toBe(1);
  });
});

describe('CartModel.findProduct', () => {
  it('finds nothing before the cart has loaded', () => {
    expect(cart.findProduct('p1')).toBeUndefined();
  });

  it('finds the first line of the product by its text id', async () => {
    // Two lines share the product id '12' and differ in item_id, so the result 12 rather than 13
    // shows that the first match wins.
    await loaded(line('p1', 11, 1), line('12', 12, 1), line('12', 13, 1));
    expect(cart.findProduct('12')?.item_id).toBe(12);
    expect(cart.findProduct('p9')).toBeUndefined();
  });
});

describe('CartModel.addCart and lessCart', () => {
  // Whether addCart adds or updates depends on findProduct's view of the held cart: p2 has no
  // line, so the request goes to the add path with the product id.
  it('adds a product without a line as a new line of quantity 1', async () => {
    await loaded(line('p1', 11, 1));
    reply(ADD, cartInfo(line('p1', 11, 1), line('p2', 12, 1)));
    await act(() => cart.addCart('p2'));
    expect(sent(lab, ADD).map((r) => r.body)).toEqual([{ product_id: 'p2', qty: 1 }]);
    expect(sent(lab, UPDATE)).toEqual([]);
    expect(cart.findProduct('p2')?.item_id).toBe(12);
  });

  it('adds one unit to a product that has a line, by the line item id', async () => {
    await loaded(line('p1', 11, 1));
    reply(UPDATE, cartInfo(line('p1', 11, 2)));
    await act(() => cart.addCart('p1'));
    // An existing line is addressed by item_id 11, not by 'p1', and the body names a step of one
    // instead of the new quantity.
    expect(sent(lab, UPDATE).map((r) => r.body)).toEqual([{ item_id: 11, up_type: 'add_one' }]);
    expect(sent(lab, ADD)).toEqual([]);
  });

  // The quantity before the change picks the kind. From 2 a unit is left, so less_one is sent;
  // from 1 nothing would be left, so the line is removed. A line already at 0 is removed as well
  // and does not go below zero.
  it.each([
    [1, 'remove'],
    [2, 'less_one'],
    [0, 'remove'],
  ])('lowers a line of quantity %i with "%s"', async (qty, kind) => {
    await loaded(line('p1', 11, qty));
    reply(UPDATE, cartInfo());
    await act(() => cart.lessCart(cart.findProduct('p1') as Product));
    expect(sent(lab, UPDATE).map((r) => r.body)).toEqual([{ item_id: 11, up_type: kind }]);
  });

  it('shows the loading dialog while the change runs and closes it when the reply comes', async () => {
    await loaded(line('p1', 11, 1));
    reply(UPDATE, cartInfo(line('p1', 11, 2)));
    // The promise is kept outside act so the dialog can be checked between start and reply. The
    // exclamation mark is needed because TypeScript does not see that the callback assigns it.
    let change!: Promise<void>;
    // This act is synchronous: it flushes the opening of the dialog without waiting for the reply.
    act(() => {
      change = cart.addCart('p1');
    });
    expect(loadingShown()).toBe(true);
    await act(() => change);
    expect(loadingShown()).toBe(false);
  });

  it('discards the coupon choice on a new cart but keeps the offered coupons', async () => {
    await loaded(line('p1', 11, 2));
    reply(COUPONS, [coupon(1, '满100减5')]);
    reply(USE_COUPON, cartInfo(line('p1', 11, 2)));
    await act(() => cart.getCoupons());
    // getCoupons also starts the request that applies the coupons. It has to finish before the
    // count is reset, or its notification would be added to that of the change below.
    await settle();
    const offered = cart.coupons;
    expect(cart.selectCoupons).toHaveLength(1);
    notified = 0;

    reply(UPDATE, cartInfo(line('p1', 11, 1)));
    await act(() => cart.lessCart(cart.findProduct('p1') as Product));
    expect(cart.selectCoupons).toEqual([]);
    // Only the choice is emptied. The offered list stays the same object, so it need not be
    // fetched again to be shown.
    expect(cart.coupons).toBe(offered);
    expect(cart.findProduct('p1')?.qty).toBe(1);
    expect(notified).toBe(1);
  });

  it('on a refused change shows the message, closes the dialog and keeps the cart as it was', async () => {
    await loaded(line('p1', 11, 1));
    const before = cart.cartInfo;
    reply(UPDATE, null, 400301, '库存不足');
    await act(() => cart.addCart('p1'));
    expect(toastText()).toBe('库存不足');
    expect(loadingShown()).toBe(false);
    // A refused change leaves the old cart object in place and tells no one, so readers have
    // nothing to redraw.
    expect(cart.cartInfo).toBe(before);
    expect(notified).toBe(0);
  });

  it('after a transport failure ends with the one network toast and keeps the cart', async () => {
    await loaded(line('p1', 11, 1));
    const before = cart.cartInfo;
    // The fault is put on the add path because p2 has no line; on the update path it would not be
    // met.
    lab.control.fail({ path: ADD, mode: 'drop' });
    await act(async () => {
      // Here the call rejects, unlike after a refusal, so a caller has to handle it. The
      // expectation sits inside act to take up the rejection before act ends.
      await expect(cart.addCart('p2')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    });
    expect(toastText()).toBe(NETWORK_ERROR_TEXT);
    expect(loadingShown()).toBe(false);
    expect(cart.cartInfo).toBe(before);
    expect(notified).toBe(0);
  });

  it('lets the later of two quick replies win', async () => {
    await loaded(line('p1', 11, 1));
    reply(UPDATE, cartInfo(line('p1', 11, 2)));
    reply(UPDATE, cartInfo(line('p1', 11, 3)));
    // Both calls start before either reply is in. The queued carts hold quantity 2 and then 3, and
    // the cart must end at 3, with the dialog closed although two changes overlapped.
    await act(() => Promise.all([cart.addCart('p1'), cart.addCart('p1')]));
    expect(sent(lab, UPDATE)).toHaveLength(2);
    expect(cart.findProduct('p1')?.qty).toBe(3);
    expect(loadingShown()).toBe(false);
  });
});

describe('CartModel.clearProduct and clear', () => {
  it('empties the cart when the server did, and says so', async () => {
    await loaded(line('p1', 11, 1));
    reply(CLEAR, null);
    // The reply carries no data, so the accepted code alone decides. The cart and both coupon
    // lists are emptied with a single notification.
    expect(await act(() => cart.clearProduct())).toBe(true);
    expect(sent(lab, CLEAR)).toHaveLength(1);
    expect(cart.cartInfo).toBeUndefined();
    expect(cart.coupons).toEqual([]);
    expect(cart.selectCoupons).toEqual([]);
    expect(notified).toBe(1);
    expect(loadingShown()).toBe(false);
  });

  it('on a refused clear gives false, shows the message and keeps the cart', async () => {
    await loaded(line('p1', 11, 1));
    const before = cart.cartInfo;
    reply(CLEAR, null, 400302, '清空失败');
    // The false result lets a caller tell a refusal from a cleared cart, which gives true.
    expect(await act(() => cart.clearProduct())).toBe(false);
    expect(toastText()).toBe('清空失败');
    expect(cart.cartInfo).toBe(before);
    expect(notified).toBe(0);
    expect(loadingShown()).toBe(false);
  });

  it('clear forgets the cart without asking the server', async () => {
    await loaded(line('p1', 11, 1));
    act(() => cart.clear());
    expect(cart.cartInfo).toBeUndefined();
    // The whole log is compared, not just the clear path, which works because loaded has emptied
    // it.
    expect(lab.control.requests()).toEqual([]);
    expect(notified).toBe(1);
  });
});

describe('CartModel coupons', () => {
  it('chooses all three offered coupons, applies their ids and notifies while the dialog is open', async () => {
    await loaded(line('p1', 11, 1));
    reply(COUPONS, [coupon(3, '甲'), coupon(1, '乙'), coupon(2, '丙')]);
    reply(USE_COUPON, { ...cartInfo(line('p1', 11, 1)), coupon_cost: '5.00' });
    const seen: { loading: boolean; selected: number }[] = [];
    // The order of dialog and notification cannot be seen afterwards, so a second listener records
    // it as it happens. It asks Toast directly, since the rendered screen may lag behind while
    // updates are batched in act.
    cart.addListener(() =>
      seen.push({ loading: Toast._currentDialog?.open ?? false, selected: cart.selectCoupons.length }),
    );

    let offered: unknown;
    await act(async () => {
      offered = await cart.getCoupons();
    });
    expect(offered).toBe(cart.coupons);
    expect(cart.coupons.map((c) => c.coupon_name)).toEqual(['甲', '乙', '丙']);
    // The choice is a separate list holding the same coupon objects. Toggling can then change the
    // choice without touching the offer, and a chosen coupon is still found by identity.
    expect(cart.selectCoupons).not.toBe(cart.coupons);
    cart.selectCoupons.forEach((chosen, i) => expect(chosen).toBe(cart.coupons[i]));

    await settle();
    // The ids go out in the order of the offer, 3, 1, 2, without sorting.
    expect(sent(lab, USE_COUPON).map((r) => r.body)).toEqual([{ customer_coupon_ids: [3, 1, 2] }]);
    expect(cart.cartInfo?.coupon_cost).toBe('5.00');
    // Once when the coupons came (the coupon dialog already open), once when they were applied.
    expect(seen).toEqual([
      { loading: true, selected: 3 },
      { loading: false, selected: 3 },
    ]);
    expect(loadingShown()).toBe(false);
  });

  it('with no coupon offered sends nothing and tells no one', async () => {
    await loaded(line('p1', 11, 1));
    reply(COUPONS, []);
    // An empty offer gives an empty list, while a refused one gives undefined. Neither sends an
    // application request.
    expect(await act(() => cart.getCoupons())).toEqual([]);
    await settle();
    expect(sent(lab, USE_COUPON)).toEqual([]);
    expect(notified).toBe(0);
  });

  it('on a refused coupon list shows the message and keeps the holder', async () => {
    await loaded(line('p1', 11, 1));
    reply(COUPONS, null, 500002, '优惠券加载失败');
    expect(await act(() => cart.getCoupons())).toBeUndefined();
    expect(toastText()).toBe('优惠券加载失败');
    expect(sent(lab, USE_COUPON)).toEqual([]);
    expect(notified).toBe(0);
  });

  it('keeps the very list it applied; an empty one sends an empty id list', async () => {
    await loaded(line('p1', 11, 1));
    const none: never[] = [];
    reply(USE_COUPON, cartInfo(line('p1', 11, 1)));
    const result = await act(() => cart.setCoupon(none));
    // An empty choice made through setCoupon is still sent, because it takes the coupons off the
    // cart; an empty offer, by contrast, sends nothing.
    expect(sent(lab, USE_COUPON).map((r) => r.body)).toEqual([{ customer_coupon_ids: [] }]);
    expect(cart.selectCoupons).toBe(none);
    expect(result).toBe(cart.cartInfo);
    expect(notified).toBe(1);
  });

  it('toggles a coupon by identity: a coupon equal to a chosen one is another coupon', async () => {
    await loaded(line('p1', 11, 1));
    // Two coupons of the same content: unticking the second must leave the first chosen.
    reply(COUPONS, [coupon(1, '甲'), coupon(1, '甲'), coupon(2, '乙')]);
    reply(USE_COUPON, cartInfo(line('p1', 11, 1)));
    await act(() => cart.getCoupons());
    await settle();
    // All three are chosen at this point. first and twin have equal content, so only identity
    // tells them apart.
    const [first, twin, other] = cart.coupons;
    const chosen = cart.selectCoupons;
    notified = 0;

    reply(USE_COUPON, cartInfo(line('p1', 11, 1)));
    await act(() => cart.toggleCoupon(twin!));
    // A new list: the one applied before stays as it was.
    expect(cart.selectCoupons).not.toBe(chosen);
    expect(chosen).toEqual([first, twin, other]);
    expect(cart.selectCoupons).toEqual([first, other]);
    // toEqual above would also accept twin in the first place, since the two look alike. toBe
    // settles that first was the one kept.
    expect(cart.selectCoupons[0]).toBe(first);
    expect(sent(lab, USE_COUPON).at(-1)?.body).toEqual({ customer_coupon_ids: [1, 2] });
    // At the tick, and when the choice was applied.
    expect(notified).toBe(2);

    reply(USE_COUPON, cartInfo(line('p1', 11, 1)));
    await act(() => cart.toggleCoupon(twin!));
    // Ticking again appends instead of restoring the old place: [first, other] becomes [first,
    // other, twin]. The ids sent are then 1, 2, 1, with the repeated id left in.
    expect(cart.selectCoupons).toEqual([first, other, twin]);
    expect(cart.selectCoupons[2]).toBe(twin);
    expect(sent(lab, USE_COUPON).at(-1)?.body).toEqual({ customer_coupon_ids: [1, 2, 1] });
  });

  it.each([
    ['refused', () => reply(USE_COUPON, null, 500003, '优惠券已失效'), '优惠券已失效'],
    ['failed', () => lab.control.fail({ path: USE_COUPON, mode: 'drop' }), NETWORK_ERROR_TEXT],
  ])('after a %s choice keeps the cart and goes back to the coupons it holds', async (_l, arrange, text) => {
    await loaded(line('p1', 11, 1));
    reply(COUPONS, [coupon(1, '甲'), coupon(2, '乙')]);
    // This application succeeds, so both coupons become the state that a later failed choice goes
    // back to.
    reply(USE_COUPON, { ...cartInfo(line('p1', 11, 1)), coupon_cost: '10.00' });
    await act(() => cart.getCoupons());
    await settle();
    const before = cart.cartInfo;
    const [first, second] = cart.coupons;
    notified = 0;

    // Arranged only now, because a fault queued earlier would hit the first application instead of
    // the toggle.
    arrange();
    await act(async () => {
      // The catch takes up a rejection of the dropped request, so both cases reach the same
      // checks.
      await cart.toggleCoupon(first!).catch(() => undefined);
    });
    // Unticking coupon 1 sends [2]. After the failure the choice is [first, second] again,
    // matching the cart that was kept.
    expect(sent(lab, USE_COUPON).at(-1)?.body).toEqual({ customer_coupon_ids: [2] });
    expect(toastText()).toBe(text);
    expect(loadingShown()).toBe(false);
    expect(cart.cartInfo).toBe(before);
    expect(cart.selectCoupons).toEqual([first, second]);
    // At the untick, and when it was taken back.
    expect(notified).toBe(2);
  });

  it('after a refused first choice goes back to the coupons the server marks as held', async () => {
    await loaded(line('p1', 11, 1));
    // No choice has been applied yet, so there is no earlier one to return to. Both coupons are
    // still tried first, as [1, 2]; after the refusal only coupon 2, marked isSelect, remains
    // chosen.
    reply(COUPONS, [coupon(1, '甲'), { ...coupon(2, '乙'), isSelect: true }]);
    reply(USE_COUPON, null, 500003, '优惠券已失效');
    await act(() => cart.getCoupons());
    await settle();
    expect(sent(lab, USE_COUPON).map((r) => r.body)).toEqual([{ customer_coupon_ids: [1, 2] }]);
    expect(cart.selectCoupons).toEqual([cart.coupons[1]]);
  });

  it('tells when no coupon request is on its way any more', async () => {
    await loaded(line('p1', 11, 1));
    reply(COUPONS, [coupon(1, '甲')]);
    reply(USE_COUPON, { ...cartInfo(line('p1', 11, 1)), coupon_cost: '5.00' });
    // The delay keeps the list request under way when couponsSettled is called. The request that
    // applies the coupon does not exist at that moment, yet the wait has to cover it too.
    lab.control.fail({ path: COUPONS, mode: 'slow', delayMs: 100 });
    void cart.getCoupons();
    let settled = false;
    await act(async () => {
      await cart.couponsSettled();
      settled = true;
    });
    // Both the list and the choice it applied have answered.
    expect(settled).toBe(true);
    expect(sent(lab, USE_COUPON)).toHaveLength(1);
    expect(cart.cartInfo?.coupon_cost).toBe('5.00');
  });
});

describe('CartModel.getTubes', () => {
  const named = (tube: number, name: string) => Product.fromJson({ tube, name });
  // Maps are compared as entry lists because toEqual on two maps ignores insertion order, which is
  // part of what is tested.
  const entries = (tubes: Map<number, string[]>) => [...tubes.entries()];

  it('groups lines by tube, tubes in first-seen order, names in line order', () => {
    // Tube 2 comes first because A is the first line, not by number. The repeated B stays twice:
    // names are collected, not made unique.
    const tubes = cart.getTubes([named(2, 'A'), named(1, 'B'), named(2, 'C'), named(1, 'B')]);
    expect(entries(tubes)).toEqual([
      [2, ['A', 'C']],
      [1, ['B', 'B']],
    ]);
  });

  it('without a list uses the cart lines, and gives an empty map with no cart loaded', async () => {
    expect(entries(cart.getTubes())).toEqual([]);
    // The tubes run 8, 3, 8, so the third line joins the first group and the result is 8 before 3.
    await loaded(line('p1', 11, 1, 8, '病理'), line('p2', 12, 1, 3, '血常规'), line('p3', 13, 1, 8, 'TCT'));
    expect(entries(cart.getTubes())).toEqual([
      [8, ['病理', 'TCT']],
      [3, ['血常规']],
    ]);
  });

  it('a given list wins over the cart, even an empty one', async () => {
    await loaded(line('p1', 11, 1, 8, '病理'));
    expect(entries(cart.getTubes([named(5, 'HPV')]))).toEqual([[5, ['HPV']]]);
    // An empty list counts as given. Falling back to the cart here would yield tube 8.
    expect(entries(cart.getTubes([]))).toEqual([]);
  });
});

describe('the app-wide cart', () => {
  // Reads the cart through the hook alone; the 0 stands until a cart has loaded.
  function CartBadge() {
    const model = useCartModel();
    return <AppText testID="badge">{String(model.cartInfo?.items_count ?? 0)}</AppText>;
  }

  it('loads the server cart on its first read and redraws its readers', async () => {
    reply(CART, { cart_info: cartInfo(line('p1', 11, 1), line('p2', 12, 1)) });
    // Nothing here calls init. Reading the model in CartBadge is what starts the load, and the
    // redraw after the reply must not start another, hence the single request expected below.
    render(
      <AppProviders customer={CustomerModel.getInstance()}>
        <CartBadge />
      </AppProviders>,
    );
    await settle();
    expect(screen.getByTestId('badge')).toHaveTextContent('2');
    expect(sent(lab, CART)).toHaveLength(1);
  });
});
