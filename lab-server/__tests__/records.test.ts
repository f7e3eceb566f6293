/*
 * Checks that the lab server's replies fit the app's own record classes, and that the seeded data
 * is varied enough to exercise them. The first part sends a reply through fromJson and toJson and
 * expects the same data back, which catches unknown keys as well as wrong kinds. The second part
 * looks at the content: catalogue, orders, reports and bills. The tests depend on seeded ids,
 * balances and page counts, so changing the seed can break them without any change to the server's
 * logic.
 */
import { Captcha } from '../../src/models/captcha';
import { Cart } from '../../src/models/cart';
import { CartInfo } from '../../src/models/cartInfo';
import { Category } from '../../src/models/category';
import { Combo } from '../../src/models/combo';
import { Coupon } from '../../src/models/coupon';
import { Customer } from '../../src/models/customer';
import { HomeData } from '../../src/models/homeData';
import { Notice } from '../../src/models/notice';
import { OrderInfo } from '../../src/models/orderInfo';
import { OrderList } from '../../src/models/orderList';
import { OrderStatistics } from '../../src/models/orderStatistics';
import { Product } from '../../src/models/product';
import { readList, type JsonValue } from '../../src/models/reader';
import { RechargeListRes } from '../../src/models/rechargeListRes';
import { RechargeOrder } from '../../src/models/rechargeOrder';
import { RechargeOrderListRes } from '../../src/models/rechargeOrderListRes';
import { ReportPageData } from '../../src/models/reportPageData';
import { RepositoryRes } from '../../src/models/repositoryRes';
import { RepositoryType } from '../../src/models/repositoryType';
import { Upload } from '../../src/models/upload';
import { WalletLogRes } from '../../src/models/walletLogRes';
import { orderStatusMap } from '../../src/config/orderStatus';
import { CLINICS } from '../seed/clinics';
import { newLab, type Lab } from './lab';

/** Null-free copy: the app's writers put out absent fields as null, the server leaves them out. */
function withoutNulls(value: unknown): unknown {
  // Null entries of an array are kept, since dropping them would shift the others; only object
  // fields are removed. For example, a: null, b: [null, 1] becomes b: [null, 1].
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null && v !== undefined)
        .map(([k, v]) => [k, withoutNulls(v)]),
    );
  }
  return value;
}

type Reader = (json: unknown) => unknown;
/**
 * Wraps a record class as a round trip, from JSON to record to JSON, so that single records and
 * lists can stand in the same table of cases.
 */
const one =
  (type: { fromJson(json: unknown): { toJson(): unknown } }): Reader =>
  (json) =>
    type.fromJson(json).toJson();
/**
 * The same round trip for a list. An entry the reader gives as null or undefined is written back
 * as null, so the list keeps its length and order.
 */
const many =
  (type: Parameters<typeof readList>[0]): Reader =>
  (json) =>
    readList(type)(json).map((record) => record?.toJson() ?? null);

/**
 * Reads the reply's data with the app's reader and writes it back: the two must agree, so every key
 * the server sends is one the app knows, with the kind it expects (a reader fails on any other kind).
 */
function expectReadsExactly(read: Reader, data: unknown) {
  // Rejects null before the round trip, so a reply without data fails here and not inside a
  // reader.
  expect(data).not.toBeNull();
  // Nulls are removed on both sides, so an absent field and a null one count as equal. A key the
  // record does not know is lost in the round trip and shows up as a difference.
  expect(withoutNulls(read(data))).toEqual(withoutNulls(data));
}

let t: Lab;
beforeEach(() => {
  t = newLab();
});

/** The clinic these tests act as where they name no other. */
const as = CLINICS.credit.phone;

describe('every seeded reply reads cleanly with the app records', () => {
  const completed = [7, 8, 9, 12];
  // Calls are wrapped in functions because this table is built while tests are collected, before
  // beforeEach has assigned t. The return types on the map callbacks keep each row a tuple;
  // without them the rows would widen to arrays.
  const cases: [string, () => Promise<unknown>, Reader][] = [
    ['home', () => t.get('/cms/home/index', as), one(HomeData)],
    ['notices', () => t.get('/cms/home/notice', as), many(Notice)],
    ['categories', () => t.get('/catalog/category/list', as), many(Category)],
    ['packages', () => t.get('/catalog/combo/list', as), many(Combo)],
    ['search', () => t.post('/catalog/category/search', { key: '肝' }, as), many(Product)],
    ['cart', () => t.get('/checkout/cart/index', CLINICS.debtor.phone), one(Cart)],
    ['statistics', () => t.get('/customer/order/statistics', as), one(OrderStatistics)],
    ['recharge choices', () => t.get('/customer/wallet/recharge-list', as), one(RechargeListRes)],
    [
      'recharge orders',
      () => t.get('/customer/wallet/recharge-order-list', as, { p: 1 }),
      one(RechargeOrderListRes),
    ],
    ['coupons', () => t.get('/customer/coupon/list', as), many(Coupon)],
    ['order coupons', () => t.get('/customer/order/get-coupon', as, { order_id: 2 }), many(Coupon)],
    ['knowledge types', () => t.get('/general/repository/types', as), many(RepositoryType)],
    ['captcha', () => t.get('/customer/site/captcha'), one(Captcha)],
    ['account', () => t.get('/customer/login/token', as), one(Customer)],
    ...[1, 2].map((p): [string, () => Promise<unknown>, Reader] => [
      `bill page ${p}`,
      () => t.get('/customer/wallet/wallet-logs', as, { p }),
      one(WalletLogRes),
    ]),
    ...[1, 2].map((p): [string, () => Promise<unknown>, Reader] => [
      `articles page ${p}`,
      () => t.get('/general/repository/list', as, { p, type: 0 }),
      one(RepositoryRes),
    ]),
    ...[0, 1, 2, 3].map((tab): [string, () => Promise<unknown>, Reader] => [
      `order tab ${tab}`,
      () => t.get('/customer/order/index', as, { with_items: 1, order_status: tab, p: 1 }),
      one(OrderList),
    ]),
    ...completed.map((id): [string, () => Promise<unknown>, Reader] => [
      `report of order ${id}`,
      () => t.get('/customer/order/report', as, { order_id: id }),
      one(ReportPageData),
    ]),
    ...Array.from({ length: 10 }, (_, i): [string, () => Promise<unknown>, Reader] => [
      `tests of category ${i + 1}`,
      () => t.get('/catalog/category/product', as, { categoryId: i + 1 }),
      many(Product),
    ]),
  ];

  it.each(cases)('%s', async (_, call, read) => {
    const reply = (await call()) as { code: number; data: unknown };
    // The code comes first, so a refused request shows its error code and not a confusing mismatch
    // in the data.
    expect(reply.code).toBe(200);
    expectReadsExactly(read, reply.data);
  });

  it('the replies of a day of ordering read cleanly too', async () => {
    // These steps build on each other: the product goes into the cart first, then coupon 101 is
    // applied to the cart, and the order is submitted with the same coupon id.
    const added = await t.post('/checkout/cart/add', { product_id: '10101', qty: 1 }, as);
    expectReadsExactly(one(CartInfo), added.data);
    const coupons = await t.post<{ id: number }[]>('/checkout/cart/coupon-for-product', undefined, as);
    expectReadsExactly(many(Coupon), coupons.data);
    const used = await t.post('/checkout/cart/usecoupon', { customer_coupon_ids: [101] }, as);
    expectReadsExactly(one(CartInfo), used.data);
    // The barcode map is keyed by tube number, the same form that the seeded orders are checked
    // for further down.
    const order = await t.post(
      '/checkout/onepage/submitorder',
      {
        patient_name: '测试',
        patient_sex: 1,
        patient_age: 30,
        patient_phone: '',
        barcode: { '3': '900000000001' },
        order_remark: '',
        customer_coupon_ids: [101],
      },
      as,
    );
    expectReadsExactly(one(OrderInfo), order.data);
    const recharge = await t.post('/customer/wallet/create-order', { amount: 500 }, as);
    expectReadsExactly(one(RechargeOrder), recharge.data);
    const upload = new FormData();
    // A few bytes with the JPEG signature and a .jpg name are enough for the upload to be
    // accepted.
    upload.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])]), 'a.jpg');
    // Goes through the client itself because the body is multipart, so the token has to be set by
    // hand. It acts as the clinic called incomplete, unlike the steps before it.
    const uploaded = await t.client.post('/customer/site/upload', upload, {
      headers: {
        'Access-Token': t.lab.control.token(CLINICS.incomplete.phone),
        'Content-Type': 'multipart/form-data',
      },
    });
    // The outer data is the HTTP body, and the inner one is the reply's own data field next to its
    // code.
    expectReadsExactly(many(Upload), uploaded.data.data);
  });
});

describe('the seeded laboratory', () => {
  it('offers a catalogue in Chinese over all nine tubes, with tags, notes, old prices and descriptions', async () => {
    const categories = (await t.get<{ id: number }[]>('/catalog/category/list', as)).data;
    expect(categories.length).toBeGreaterThanOrEqual(8);
    // Asks for all categories at once and joins their tests into one list, so the checks below
    // apply to the catalogue as a whole.
    const products = (
      await Promise.all(
        categories.map(
          async (c) =>
            (await t.get<Record<string, JsonValue>[]>('/catalog/category/product', as, { categoryId: c.id }))
              .data,
        ),
      )
    ).flat();
    expect(products.length).toBeGreaterThanOrEqual(60);
    // Comparing sets demands every tube from 0 to 8 and also rules out any other value, a missing
    // tube included.
    expect(new Set(products.map((p) => p.tube))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
    for (const key of ['remark', 'explain', 'special_price', 'description']) {
      expect(products.filter((p) => typeof p[key] === 'string').length).toBeGreaterThan(3);
    }
    expect(products.every((p) => /[\u4e00-\u9fff]/.test(String(p.name)))).toBe(true);
    // String turns a missing price into the word undefined, which fails the pattern, so both
    // prices are required with exactly two decimals.
    expect(
      products.every(
        (p) => /^\d+\.\d{2}$/.test(String(p.price)) && /^\d+\.\d{2}$/.test(String(p.show_price)),
      ),
    ).toBe(true);
    expect(products.find((p) => p.description !== undefined)?.description).toMatch(/<p>/);
  });

  it('has orders of every status, each with a patient and one barcode per tube of its tests', async () => {
    const { list, count } = (
      await t.get<{ list: Record<string, JsonValue>[]; count: number }>('/customer/order/index', as, {
        with_items: 1,
        order_status: 0,
        p: 1,
      })
    ).data;
    // Makes sure that there is a second page. The total is the full number of orders, not the
    // number on this page.
    expect(count).toBeGreaterThan(list.length);
    const more = (
      await t.get<{ list: Record<string, JsonValue>[] }>('/customer/order/index', as, {
        with_items: 1,
        order_status: 0,
        p: 2,
      })
    ).data.list;
    const orders = [...list, ...more].map((o) => OrderInfo.fromJson(o));
    // Pages 1 and 2 together must hold every order, so seeding more than two pages for this clinic
    // would fail here.
    expect(orders).toHaveLength(count);
    const statuses = new Set(orders.map((o) => o.order_status));
    // The expected statuses come from the app's own map, so a status added there needs a seeded
    // order too. order_not_confirm is the one exception.
    for (const status of orderStatusMap.keys())
      if (status !== 'order_not_confirm') expect(statuses).toContain(status);
    for (const order of orders) {
      expect(order.patient_name).toMatch(/[\u4e00-\u9fff]/);
      expect(order.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Several tests can share a tube, so duplicates are removed first: tubes 3, 3 and 0 become 0
      // and 3, and the order then needs two barcodes. Both sides are sorted as strings to make
      // them comparable.
      const tubes = [...new Set(order.products?.map((p) => String(p?.tube)))].sort();
      expect(Object.keys(order.barcode ?? {}).sort()).toEqual(tubes);
      expect(Object.values(order.barcode ?? {}).every((code) => /^\d+$/.test(String(code)))).toBe(true);
      // Works both ways: a completed order must have a report address, and any other must not.
      // This holds for this clinic's orders; the debtor's order 14 has results without an address.
      expect(order.report_url !== undefined).toBe(order.order_status === 'completed');
    }
  });

  it('reports normal and abnormal rows, pathology opinions and notes on abnormal results', async () => {
    const reports = await Promise.all(
      [7, 8, 9].map(async (id) =>
        ReportPageData.fromJson((await t.get('/customer/order/report', as, { order_id: id })).data),
      ),
    );
    const rows = reports.flatMap((r) => r.normalData ?? []);
    // An absent rn20, an empty one and an arrow are three different values that the app has to
    // cope with, so the seed must contain each of them at least once.
    expect(rows.some((row) => row?.rn20 === undefined)).toBe(true);
    expect(rows.some((row) => row?.rn20 === '↑')).toBe(true);
    expect(rows.some((row) => row?.rn20 === '')).toBe(true);
    expect(reports.some((r) => (r.pathologyData ?? []).length > 0)).toBe(true);
    const notes = reports.flatMap((r) => r.exceptionData ?? []);
    // A note may come without a description, and both forms must occur among the three reports.
    expect(notes.some((n) => n?.desc === undefined)).toBe(true);
    expect(notes.some((n) => typeof n?.desc === 'string')).toBe(true);
  });

  it('keeps bills of all four kinds whose balances lead to the clinic balance', async () => {
    const { list, count } = WalletLogRes.fromJson(
      (await t.get('/customer/wallet/wallet-logs', as, { p: 1 })).data,
    );
    const rest =
      WalletLogRes.fromJson((await t.get('/customer/wallet/wallet-logs', as, { p: 2 })).data).list ?? [];
    const logs = [...(list ?? []), ...rest];
    // The count covers all pages, so the bills of pages 1 and 2 together must match it.
    expect(logs).toHaveLength(count as number);
    expect(new Set(logs.map((log) => log?.status))).toEqual(new Set(['1', '2', '3', '4']));
    // The newest bill comes first, and its balance is the clinic's present one, the 1280.50 that
    // the payment tests start from.
    expect(logs[0]?.balance).toBe('1280.50');
    // Bills of kinds 1 and 2 must name an order. Nothing is required of kinds 3 and 4, such as a
    // recharge, which has kind 3.
    expect(
      logs
        .filter((log) => log?.status === '1' || log?.status === '2')
        .every((log) => log?.order !== undefined),
    ).toBe(true);
  });
});
