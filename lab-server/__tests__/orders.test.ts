/*
 * Follows orders through their life: the cart and its coupons, submission with a barcode for each
 * tube, then listing, cancelling, editing and reordering. Fixed ids, prices and counts rest on the
 * seeded data, so a change there shows up here. Replies are read through the app's own models
 * before they are compared. The last group recomputes amounts from lines, shipping and coupons
 * instead, to make sure that cart, order, home page and wallet agree on one figure.
 */
import { CartInfo } from '../../src/models/cartInfo';
import { Combo } from '../../src/models/combo';
import { Coupon } from '../../src/models/coupon';
import { HomeData } from '../../src/models/homeData';
import { OrderInfo } from '../../src/models/orderInfo';
import { OrderList } from '../../src/models/orderList';
import { OrderStatistics } from '../../src/models/orderStatistics';
import { readList } from '../../src/models/reader';
import { CLINICS } from '../seed/clinics';
import { newLab, type Lab } from './lab';

let t: Lab;
beforeEach(() => {
  t = newLab();
});

/** The clinic these tests act as where they name no other. */
const as = CLINICS.credit.phone;

/**
 * Makes a change that must succeed and returns the cart from its answer. A test that expects a
 * refusal has to call t.post itself, because any code but 200 fails here.
 */
async function cartAfter(path: string, body?: unknown, phone = as) {
  const reply = await t.post(path, body, phone);
  expect(reply.code).toBe(200);
  return CartInfo.fromJson(reply.data);
}

const add = (productId: string) => cartAfter('/checkout/cart/add', { product_id: productId, qty: 1 });
/**
 * Changes address a line by its item_id, not by the product id. If lineOf found no line, the id is
 * undefined and JSON leaves it out of the body.
 */
const update = (itemId: number | undefined, kind: string) =>
  cartAfter('/checkout/cart/updateinfo', { item_id: itemId, up_type: kind });
const lineOf = (cart: CartInfo, productId: string) => cart.products?.find((p) => p?.product_id === productId);

const patient = {
  patient_name: '钱七',
  patient_sex: 2,
  patient_age: 36,
  patient_phone: '13911112222',
  order_remark: '加急',
};

/**
 * Barcodes are keyed by tube number as text. Coupons have to be named in the order itself; without
 * the argument the list sent is empty.
 */
const submit = (barcode: Record<string, string>, coupons: number[] = [], phone = as) =>
  t.post('/checkout/onepage/submitorder', { ...patient, barcode, customer_coupon_ids: coupons }, phone);

describe('the cart', () => {
  it('follows add, add one, less one and remove, with totals at both prices', async () => {
    let cart = await add('10201'); // 38.00 / 80.00
    cart = await add('10101'); // 12.00 / 25.00
    // Base prices give 38.00 + 12.00 = 50.00, shown prices 80.00 + 25.00 = 105.00.
    expect(cart).toMatchObject({ items_count: 2, product_total: '50.00', show_product_total: '105.00' });
    const liver = lineOf(cart, '10201');
    expect(liver).toMatchObject({ qty: 1, row_total: '38.00', show_row_total: '80.00', tube: 1 });

    cart = await update(liver?.item_id, 'add_one');
    expect(lineOf(cart, '10201')?.qty).toBe(2);
    // The grand total follows the shown prices: 25.00 + 2 × 80.00 = 185.00, where base prices
    // would give 88.00. The count adds up quantities, so two lines make 3 items.
    expect(cart).toMatchObject({ items_count: 3, grand_total: '185.00', show_grand_total: '185.00' });
    cart = await update(liver?.item_id, 'less_one');
    expect(lineOf(cart, '10201')?.qty).toBe(1);
    cart = await update(liver?.item_id, 'remove');
    expect(lineOf(cart, '10201')).toBeUndefined();
    expect(cart.items_count).toBe(1);

    // What the next cart request shows is what the changes left.
    const reloaded = await t.get<{ cart_info: unknown }>('/checkout/cart/index', as);
    // Only 10101 is left, at its base price.
    expect(CartInfo.fromJson(reloaded.data.cart_info).product_total).toBe('12.00');
    expect((await t.get('/checkout/cart/clear', as)).code).toBe(200);
    expect(
      CartInfo.fromJson((await t.get<{ cart_info: unknown }>('/checkout/cart/index', as)).data.cart_info),
    ).toMatchObject({
      items_count: 0,
      grand_total: '0.00',
    });
  });

  it('offers the coupons that fit, takes them off the total, and drops them when a line changes', async () => {
    await add('10101');
    const cart = await add('10201');
    const offered = readList(Coupon)((await t.post('/checkout/cart/coupon-for-product', undefined, as)).data);
    // Held, in date and for a test in the cart: the used-up, expired and unrelated coupons are not offered.
    expect(offered.map((c) => c?.id).sort()).toEqual([101, 102]);

    // Together the coupons take 15.00 off 105.00. Coupon 101 alone is worth 5.00, as the order
    // test below shows, which leaves 10.00 for 102.
    const discounted = await cartAfter('/checkout/cart/usecoupon', { customer_coupon_ids: [101, 102] });
    expect(discounted).toMatchObject({
      coupon_cost: '15.00',
      grand_total: '90.00',
      show_grand_total: '90.00',
    });
    // Asking again after the choice returns the same kind of list, now with the applied coupons
    // marked as selected.
    const marked = readList(Coupon)((await t.post('/checkout/cart/coupon-for-product', undefined, as)).data);
    expect(marked.every((c) => c?.isSelect === true)).toBe(true);

    // The new total is 2 × 25.00 + 80.00 = 130.00 with nothing taken off, so a choice of coupons
    // holds only for the cart it was made for.
    const changed = await update(lineOf(cart, '10101')?.item_id, 'add_one');
    expect(changed).toMatchObject({ coupon_cost: '0.00', grand_total: '130.00' });
    // An empty list is a valid request and means no coupons.
    expect((await cartAfter('/checkout/cart/usecoupon', { customer_coupon_ids: [] })).coupon_cost).toBe(
      '0.00',
    );
  });

  it('refuses a coupon that does not fit the cart', async () => {
    await add('10101');
    // Each id is sent by itself so that one bad coupon cannot hide that another would pass. Coupon
    // 102 fitted the cart with 10201 in it, but does not fit 10101 alone.
    for (const ids of [[102], [103], [105], [201], [999]]) {
      expect((await t.post('/checkout/cart/usecoupon', { customer_coupon_ids: ids }, as)).code).toBe(1300002);
    }
  });

  it('is kept per clinic and only for approved clinics', async () => {
    await add('10101');
    const other = CartInfo.fromJson(
      (await t.get<{ cart_info: unknown }>('/checkout/cart/index', CLINICS.debtor.phone)).data.cart_info,
    );
    // The debtor's cart comes with two seeded lines, while the credit clinic has just put in one.
    expect(other.products?.map((p) => p?.product_id)).toEqual(['10101', '10204']);
    expect((await t.get('/checkout/cart/index', CLINICS.underReview.phone)).code).toBe(1110005);
    // No phone means no token, which has a code of its own, apart from the 1110005 for a clinic
    // that is not approved.
    expect((await t.get('/checkout/cart/index')).code).toBe(1100003);
  });
});

describe('submitting an order', () => {
  // These two products decide which barcodes an order needs here: exactly one for tube 3 and one
  // for tube 1.
  beforeEach(async () => {
    await add('10101'); // tube 3
    await add('10201'); // tube 1
  });

  // Tube 3 has a good barcode in every row, so the refusal comes from the other entry or from its
  // absence. The patterns match the message because it tells which rule was broken, while the code
  // is only required not to be 200.
  it.each([
    ['a tube without barcode', { '3': '500000000001' }, /黄管/],
    ['an empty barcode', { '3': '500000000001', '1': '' }, /黄管/],
    ['a barcode with letters', { '3': '500000000001', '1': 'A50000000002' }, /只能是数字/],
    [
      'a tube the order does not need',
      { '3': '500000000001', '1': '500000000002', '7': '500000000003' },
      /7 号管/,
    ],
    ['one barcode for two tubes', { '3': '500000000001', '1': '500000000001' }, /两种/],
    ['a barcode another order carries', { '3': '500000000001', '1': '300100000002' }, /已被使用/],
  ])('refuses %s and keeps the cart', async (_, barcode, message) => {
    const reply = await submit(barcode);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(message);
    // A refused order must leave both items in place, so that the clinic can correct the barcodes
    // and submit again.
    expect(
      CartInfo.fromJson((await t.get<{ cart_info: unknown }>('/checkout/cart/index', as)).data.cart_info)
        .items_count,
    ).toBe(2);
  });

  it('accepts one barcode per tube, answers the stored order and empties the cart', async () => {
    // The coupon is chosen in the cart first and then named again in the order.
    await t.post('/checkout/cart/usecoupon', { customer_coupon_ids: [101] }, as);
    const reply = await submit({ '3': '500000000001', '1': '500000000002' }, [101]);
    expect(reply).toMatchObject({ code: 200 });
    const order = OrderInfo.fromJson(reply.data);
    // 105.00 less 5.00 for coupon 101 gives 100.00. The subtotal already has the coupon taken off,
    // too.
    expect(order).toMatchObject({
      order_status: 'payment_pending',
      subtotal: '100.00',
      show_grand_total: '100.00',
      use_coupon: 1,
      patient_name: '钱七',
      patient_sex: 2,
      patient_age: 36,
      barcode: { '3': '500000000001', '1': '500000000002' },
      checkout_method: 'cart',
    });
    expect(order.increment_id).toMatch(/^\d+$/);

    // Tab 1 holds the unpaid orders, and the one just made must come first in it.
    const pending = OrderList.fromJson(
      (await t.get('/customer/order/index', as, { with_items: 1, order_status: 1, p: 1 })).data,
    );
    expect(pending.list?.[0]?.increment_id).toBe(order.increment_id);
    expect(
      CartInfo.fromJson((await t.get<{ cart_info: unknown }>('/checkout/cart/index', as)).data.cart_info)
        .items_count,
    ).toBe(0);
    // The coupon was used: one fewer held, and it shows among the order's coupons.
    const coupons = readList(Coupon)((await t.get('/customer/coupon/list', as)).data);
    expect(coupons.find((c) => c?.id === 101)?.count).toBe(2);
    const ofOrder = readList(Coupon)(
      (await t.get('/customer/order/get-coupon', as, { order_id: order.order_id })).data,
    );
    expect(ofOrder.map((c) => c?.id)).toEqual([101]);
    // Its barcodes are now taken.
    expect((await t.post('/customer/order/check-barcode', { code: '500000000001' }, as)).code).toBe(1200003);
  });

  it('refuses an empty cart and a patient without a name', async () => {
    // A name made of a single space counts as no name.
    expect(
      (await t.post('/checkout/onepage/submitorder', { ...patient, patient_name: ' ', barcode: {} }, as))
        .code,
    ).toBe(1000001);
    // The cart was filled by beforeEach and has to be cleared first, or the answer would be about
    // the missing barcodes.
    await t.get('/checkout/cart/clear', as);
    expect((await submit({})).code).toBe(1300001);
  });

  it('makes a package order at the package price, checking the barcodes of its tubes', async () => {
    const body = { ...patient, combo_id: 3, barcode: { '5': '600000000001' } };
    // Package 3 needs tubes 5 and 6; with only 5 given, the message names the missing one. The
    // second request reuses the barcode of tube 5, so a refused order does not reserve its
    // barcodes.
    expect((await t.post('/checkout/combo/create', body, as)).message).toMatch(/HPV耗材/);
    const reply = await t.post(
      '/checkout/combo/create',
      { ...body, barcode: { '5': '600000000001', '6': '600000000002' } },
      as,
    );
    expect(reply.code).toBe(200);
    // The comment of a package order holds the package name, which the amount check further down
    // uses to find its price.
    expect(OrderInfo.fromJson(reply.data)).toMatchObject({
      checkout_method: 'combo',
      subtotal: '428.00',
      show_grand_total: '428.00',
      comment: '妇科两癌筛查',
      use_coupon: 0,
    });
    // The cart is not touched by a package.
    expect(
      CartInfo.fromJson((await t.get<{ cart_info: unknown }>('/checkout/cart/index', as)).data.cart_info)
        .items_count,
    ).toBe(2);
  });
});

describe('an existing order', () => {
  // Reads page 1 of a tab: 0 is all orders, 1 to 3 are the sub-lists.
  const listed = async (tab: number) =>
    OrderList.fromJson(
      (await t.get('/customer/order/index', as, { with_items: 1, order_status: tab, p: 1 })).data,
    );

  it('lists by sub-list: to pay, without report, with report', async () => {
    // A set drops repeats, so the comparison fails both when an expected status is absent and when
    // a foreign one slips in.
    const statuses = async (tab: number) => new Set((await listed(tab)).list?.map((o) => o?.order_status));
    expect(await statuses(1)).toEqual(new Set(['payment_pending']));
    expect(await statuses(2)).toEqual(new Set(['payment_confirmed', 'dispatched', 'transport']));
    expect(await statuses(3)).toEqual(new Set(['completed']));
    const all = await listed(0);
    // The first page carries 10 orders, while count gives the full 12; paging relies on that
    // difference.
    expect(all.list).toHaveLength(10);
    expect(all.count).toBe(12);
  });

  // The last column is the wallet balance afterwards. It stays at 1280.50 unless the wallet had
  // paid: the second row gets 320.00 back and ends at 1600.50.
  it.each([
    ['an unpaid order', '1100000001', '1280.50'],
    ['an order paid from the wallet, refunded at once', '1100000003', '1600.50'],
    ['an order paid by WeChat, refunded its own way', '1100000004', '1280.50'],
  ])('cancels %s', async (_, number, balance) => {
    expect((await t.get('/customer/order/cancel', as, { increment_id: number })).code).toBe(200);
    const clinic = t.lab.control.state().clinics.find((c) => c.phone === as);
    expect(clinic?.balance).toBe(balance);
    // A second cancel is refused, so the same order cannot be refunded twice.
    expect((await t.get('/customer/order/cancel', as, { increment_id: number })).code).toBe(1200002);
  });

  it('gives a cancelled order its coupon back, and frees its barcodes', async () => {
    // Shows that the barcode is taken at first; without this, the 200 after the cancel would prove
    // nothing.
    expect((await t.post('/customer/order/check-barcode', { code: '300100000003' }, as)).code).toBe(1200003);
    await t.get('/customer/order/cancel', as, { increment_id: '1100000002' });
    const coupons = readList(Coupon)((await t.get('/customer/coupon/list', as)).data);
    expect(coupons.find((c) => c?.id === 106)?.count).toBe(2);
    expect((await t.post('/customer/order/check-barcode', { code: '300100000003' }, as)).code).toBe(200);
  });

  // The rows fail for different reasons, so the test asks only that none of them succeeds.
  it.each([
    ['in the laboratory', '1100000006'],
    ['of another clinic', '1100000013'],
    ['unknown', '1199999999'],
  ])('does not cancel an order %s', async (_, number) => {
    expect((await t.get('/customer/order/cancel', as, { increment_id: number })).code).not.toBe(200);
  });

  it('edits the patient while the order allows it', async () => {
    // This road takes the age as text, and the order then returns it as the number 46.
    const edit = {
      patient_name: '张三丰',
      patient_sex: 1,
      patient_age: '46',
      patient_phone: '',
      order_remark: '复查',
    };
    expect((await t.post('/customer/order/edit', { ...edit, order_id: 1 }, as)).code).toBe(200);
    const order = (await listed(1)).list?.find((o) => o?.order_id === 1);
    expect(order).toMatchObject({
      patient_name: '张三丰',
      patient_age: 46,
      patient_phone: '',
      order_remark: '复查',
    });
    // Order 7 no longer allows changes and gets 1200002, the code a second cancel gets as well.
    expect((await t.post('/customer/order/edit', { ...edit, order_id: 7 }, as)).code).toBe(1200002);
    // Order 1 was edited successfully just before, so the age that is no number is what causes
    // this refusal.
    expect(
      (await t.post('/customer/order/edit', { ...edit, patient_age: 'abc', order_id: 1 }, as)).code,
    ).toBe(1000001);
  });

  it('puts the tests of an earlier order back into the cart', async () => {
    expect((await t.get('/customer/order/reorder', as, { order_id: 7 })).code).toBe(200);
    const cart = CartInfo.fromJson(
      (await t.get<{ cart_info: unknown }>('/checkout/cart/index', as)).data.cart_info,
    );
    // The cart was empty before, so these four products all come from order 7.
    expect(cart.products?.map((p) => p?.product_id)).toEqual(['10101', '10201', '10203', '10204']);
    expect((await t.get('/customer/order/reorder', as, { order_id: 13 })).code).toBe(1200001);
  });

  // A badly formed code and a taken one must stay distinguishable: 1000001 for the first, 1200003
  // for the second.
  it.each([
    ['digits not used before', '123456789012', 200],
    ['a code in use', '300100000001', 1200003],
    ['letters', '12345A', 1000001],
    ['nothing', '', 1000001],
  ])('checks a barcode of %s', async (_, code, expected) => {
    expect((await t.post('/customer/order/check-barcode', { code }, as)).code).toBe(expected);
  });

  it('counts this and last month, cancelled orders left out', async () => {
    const stats = OrderStatistics.fromJson((await t.get('/customer/order/statistics', as)).data);
    expect(stats.current_month?.total).toBe(5);
    expect(stats.pro_month?.total).toBe(4);
    // This order belongs to the current month, so cancelling it lowers that count from 5 to 4.
    await t.get('/customer/order/cancel', as, { increment_id: '1100000001' });
    const after = OrderStatistics.fromJson((await t.get('/customer/order/statistics', as)).data);
    expect(after.current_month?.total).toBe(4);
    // Profit: the tests at their shown prices less their base prices (105.00 less 50.00 for the cancelled one).
    expect(Math.round(((stats.current_month?.profit ?? 0) - (after.current_month?.profit ?? 0)) * 100)).toBe(
      5500,
    );
  });
});

describe('one order, one amount', () => {
  // Amounts arrive as text and are compared in whole cents. Rounding is needed because '1.10'
  // times 100 gives 110.00000000000001 in floating point.
  const cents = (text: string | undefined) => Math.round(Number(text) * 100);
  const sum = (texts: (string | undefined)[]) => texts.reduce((s, text) => s + cents(text), 0);

  async function allOrders(phone: string): Promise<OrderInfo[]> {
    const orders: OrderInfo[] = [];
    // The loop has no condition of its own and ends by the return inside. With 12 orders, page 1
    // brings 10, page 2 the other 2, and then the count is reached.
    for (let p = 1; ; p++) {
      const page = OrderList.fromJson(
        (await t.get('/customer/order/index', phone, { with_items: 1, order_status: 0, p })).data,
      );
      orders.push(...(page.list ?? []).filter((o) => o !== null));
      if (orders.length >= (page.count ?? 0)) return orders;
    }
  }

  it.each([CLINICS.credit, CLINICS.debtor, CLINICS.emptyWallet].map((c) => [c.phone]))(
    'every order of the clinic %s shows the amount it asks: its lines, shipping and coupons',
    async (phone) => {
      // Keyed by name, because a package order is matched to its package through its comment.
      const combos = new Map(
        readList(Combo)((await t.get('/catalog/combo/list', phone)).data).map((c) => [c?.name, c]),
      );
      for (const order of await allOrders(phone)) {
        const amount = order.show_grand_total;
        // The three other totals must equal the shown one, so it does not matter which of them a
        // screen displays.
        expect([order.subtotal, order.grand_total, order.base_grand_total]).toEqual([amount, amount, amount]);
        if (order.checkout_method === 'combo') {
          // A package has a price of its own, so the sum over lines and coupons below does not
          // apply to it.
          expect(amount).toBe(combos.get(order.comment)?.show_price);
          continue;
        }
        const used = readList(Coupon)(
          (await t.get('/customer/order/get-coupon', phone, { order_id: order.order_id })).data,
        );
        const lines = sum((order.products ?? []).map((line) => line?.show_row_total));
        // A discount is a number rather than text, so it is turned into cents here without the
        // helper.
        const off = used.reduce((s, coupon) => s + Math.round((coupon?.discount ?? 0) * 100), 0);
        // Coupons worth more than lines and shipping bring the amount to 0, never below: 2000 + 0
        // - 2500 gives 0.
        expect(cents(amount)).toBe(Math.max(0, lines + cents(order.shipping_total) - off));
      }
    },
  );

  it('a cart shows what its order then asks, on the home page and from the wallet too', async () => {
    await add('10101');
    await add('11001');
    const cart = await cartAfter('/checkout/cart/usecoupon', { customer_coupon_ids: [101, 106] });
    // Kept as the reference: the order, the home page and the wallet payment are all compared with
    // this one text.
    const shown = cart.show_grand_total;
    expect(cents(shown)).toBe(
      sum((cart.products ?? []).map((line) => line?.show_row_total)) +
        cents(cart.shipping_total) -
        cents(cart.coupon_cost),
    );
    expect(cart.grand_total).toBe(shown);

    // Tube number 0 is a real tube and needs its barcode like any other.
    const reply = await submit({ '3': '500000000001', '0': '500000000002' }, [101, 106]);
    const order = OrderInfo.fromJson(reply.data);
    expect([order.show_grand_total, order.subtotal]).toEqual([shown, shown]);
    const home = HomeData.fromJson((await t.get('/cms/home/index', as)).data);
    expect(home.commonOrderList?.find((o) => o?.order_id === order.order_id)?.total).toBe(shown);

    // Read after the order is made but before it is paid, so the difference is the payment alone.
    const before = cents(t.lab.control.state().clinics.find((c) => c.phone === as)?.balance);
    // Payment names the order by its increment_id, whereas the home page entry was found by
    // order_id.
    expect((await t.post('/payment/wallet/pay', { increment_id: order.increment_id }, as)).code).toBe(200);
    const after = cents(t.lab.control.state().clinics.find((c) => c.phone === as)?.balance);
    expect(before - after).toBe(cents(shown));
  });
});
