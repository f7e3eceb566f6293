/*
 * Checks record classes with hand-picked JSON: `fromJson` turns a missing or null key into an
 * absent field, rejects a value of another JSON type with MalformedReplyError, and ignores keys
 * outside the schema, while `toJson` writes the schema's keys in their order with null for what is
 * absent. Lists of records keep null entries in place. The cases build on this asymmetry: absent
 * is `undefined` in a record but null in the JSON it writes.
 */
import { AmapPoi } from '../amapPoi';
import { Cart, Price } from '../cart';
import { CartInfo } from '../cartInfo';
import { Category } from '../category';
import { HomeData } from '../homeData';
import { allRecords, type AnyRecordClass } from '../index';
import { OrderInfo } from '../orderInfo';
import { Product } from '../product';
import { MalformedReplyError, readList } from '../reader';
import { RechargeOrder } from '../rechargeOrder';
import { RechargeOrderListRes } from '../rechargeOrderListRes';
import { ReportNormal } from '../reportNormal';
import { ReportPageData } from '../reportPageData';
import { RepositoryArticle } from '../repositoryArticle';
import { RepositoryRes } from '../repositoryRes';
import { Upload } from '../upload';
import { Version } from '../version';
import { WalletLog } from '../walletLog';
import { WalletLogRes } from '../walletLogRes';

type Reader = AnyRecordClass;

/**
 * Reads a field by a key known only at run time, hence the cast; a misspelt key would come back
 * undefined like an absent one.
 */
const field = (type: Reader, json: unknown, key: string): unknown =>
  (type.fromJson(json) as Record<string, unknown>)[key];

describe('the keys each record is documented with', () => {
  // These counts change only together with a schema: a key added or dropped by accident fails here
  // even where no other test reads it.
  test.each([
    [Product, 35],
    [CartInfo, 20],
    [OrderInfo, 49],
    [ReportNormal, 6],
    [AmapPoi, 12],
    [Category, 6],
    [HomeData, 4],
  ])('%p has its documented number of keys', (type, count) => {
    expect(Object.keys(type.schema)).toHaveLength(count);
  });

  test('there are 34 records, each under its own name', () => {
    expect(allRecords).toHaveLength(34);
    // The set drops duplicates, so two records sharing a name would give 33. Names must differ
    // because records are also looked up by name.
    expect(new Set(allRecords.map((type) => type.recordName)).size).toBe(34);
  });
});

describe('reading a field: missing, null, present', () => {
  const cartInfo = { cart_id: 9, products: [] };
  // The empty text, false and the empty list are present values: a reader that tested for
  // truthiness or length would lose them.
  test.each<[string, Reader, string, unknown]>([
    ['a text', Product, 'price', '12.00'],
    ['an empty text', ReportNormal, 'rn20', ''],
    ['a number', Product, 'tube', 3],
    ['a false flag', Version, 'force', false],
    ['a list', Product, 'spu_options', [1, 'a', null]],
    ['an empty list of records', CartInfo, 'products', []],
    ['a map', OrderInfo, 'barcode', { '1': '100200300' }],
  ])('%s: missing and null leave it absent, a value is kept', (_what, type, key, value) => {
    expect(field(type, {}, key)).toBeUndefined();
    expect(field(type, { [key]: null }, key)).toBeUndefined();
    expect(field(type, { [key]: value }, key)).toEqual(value);
  });

  test('a nested record set to null leaves the record without it', () => {
    const cart = Cart.fromJson({ cart_info: null, enablePaypalExpress: true });
    expect(cart.cart_info).toBeUndefined();
    expect(cart.enablePaypalExpress).toBe(true);
    expect(Cart.fromJson({ cart_info: cartInfo }).cart_info).toBeInstanceOf(CartInfo);
  });

  test('a product holding only tube and price has every other field absent', () => {
    const product = Product.fromJson({ tube: 3, price: '45.00' });
    expect(product.tube).toBe(3);
    expect(product.price).toBe('45.00');
    const others = Object.keys(Product.schema).filter((key) => key !== 'tube' && key !== 'price');
    expect(
      others.filter((key) => (product as unknown as Record<string, unknown>)[key] !== undefined),
    ).toEqual([]);
  });

  test('numbers keep their value, integer or decimal', () => {
    // Both arrive from JSON.parse as plain JavaScript numbers; the reader must neither round 2.5
    // nor demand whole values.
    const whole = Product.fromJson(JSON.parse('{"review_count": 2}'));
    const decimal = Product.fromJson(JSON.parse('{"review_count": 2.5}'));
    expect(Number.isInteger(whole.review_count)).toBe(true);
    expect(decimal.review_count).toBe(2.5);
    expect(RechargeOrder.fromJson({ total: 100 }).total).toBe(100);
    expect(RechargeOrder.fromJson({ total: 99.5 }).total).toBe(99.5);
  });

  test('keys the record does not name are ignored', () => {
    const product = Product.fromJson({ tube: 1, stock: 'many', nested: { price: 3 } });
    expect(product).not.toHaveProperty('stock');
    expect(Object.keys(product.toJson())).toEqual(Object.keys(Product.schema));
  });

  test('a report row is abnormal exactly when rn20 is present, the empty text included', () => {
    // The test is against undefined, not truthiness: '' still marks the row abnormal, while null
    // is read as undefined and leaves it normal.
    const abnormal = (json: object) => ReportNormal.fromJson(json).rn20 !== undefined;
    expect(abnormal({ sinonym: 'ALT', rn20: '' })).toBe(true);
    expect(abnormal({ sinonym: 'ALT', rn20: '↑' })).toBe(true);
    expect(abnormal({ sinonym: 'ALT', rn20: null })).toBe(false);
    expect(abnormal({ sinonym: 'ALT' })).toBe(false);
  });

  test('a missing force is absent, not false', () => {
    expect(Version.fromJson({ version: '1.2.0', buildNum: 12 }).force).toBeUndefined();
  });
});

describe('a value of another JSON type is a malformed reply', () => {
  // Nothing is converted, not even where JavaScript could: '3' is no number, 0 is no flag and '[]'
  // is no list. Arrays need their own rows because `typeof` calls them objects, so a check by
  // `typeof` alone would take [] for a record or a map.
  test.each<[string, Reader, string, unknown]>([
    ['number for text', Product, 'price', 12],
    ['flag for text', Product, 'name', true],
    ['object for text', Product, 'name', { zh: '血常规' }],
    ['array for text', Product, 'price', []],
    ['text for number', Product, 'tube', '3'],
    ['flag for number', Product, 'qty', false],
    ['array for number', Product, 'qty', [1]],
    ['number for flag', Version, 'force', 0],
    ['text for flag', Version, 'force', 'true'],
    ['object for list', Product, 'spu_options', {}],
    ['text for list', Product, 'custom_option_info', '[]'],
    ['array for map', OrderInfo, 'barcode', ['100200300']],
    ['text for map', OrderInfo, 'barcode', '{}'],
    ['array for record', Cart, 'cart_info', []],
    ['text for record', ReportPageData, 'order', 'order'],
    ['object for list of records', CartInfo, 'products', { 0: { name: 'a' } }],
    ['number in a list of records', CartInfo, 'products', [{ name: 'a' }, 7]],
    ['array in a list of records', HomeData, 'comboList', [[]]],
    ['date-time number in an order', OrderInfo, 'created_at', 1700000000],
    ['number for a bill entry status', WalletLog, 'status', 1],
    ['number for a recharge amount', RechargeOrder, 'amount', 100],
  ])('%s (%p.%s)', (_what, type, key, value) => {
    // The other keys are missing, which reading accepts, so the error can come only from this
    // value.
    expect(() => type.fromJson({ [key]: value })).toThrow(MalformedReplyError);
  });

  // Null is accepted as a field's value but not as the whole reply, where a record is required.
  test.each([['[]'], ['"order"'], ['3'], ['null'], ['true']])('the reply %s is not a record', (json) => {
    expect(() => OrderInfo.fromJson(JSON.parse(json))).toThrow(MalformedReplyError);
  });

  test('the error names where the reply went wrong', () => {
    // The first product is valid, so the path has to carry the zero-based index of the second:
    // products[1]. It begins with the outermost record's name and goes down key by key.
    const reply = { order: { products: [{ price: '1.00' }, { price: 1 }] } };
    expect(() => ReportPageData.fromJson(reply)).toThrow(
      expect.objectContaining({ where: 'ReportPageData.order.products[1].price', expected: 'text', got: 1 }),
    );
  });
});

describe('lists of records', () => {
  test('a null element stays an empty entry in its place', () => {
    // Nulls at both ends show that entries are neither dropped nor moved: the product stays at
    // index 1 of 3. Callers must therefore expect null when they walk the list.
    const info = CartInfo.fromJson({ products: [null, { product_id: '7' }, null] });
    expect(info.products).toHaveLength(3);
    expect(info.products?.[0]).toBeNull();
    expect(info.products?.[1]).toBeInstanceOf(Product);
    expect(info.products?.[1]?.product_id).toBe('7');
    expect(info.products?.[2]).toBeNull();
  });

  test('a reply whose data is the list itself', () => {
    const uploads = readList(Upload)([{ url: 'https://lab.test/a.jpg' }, null]);
    expect(uploads[0]?.url).toBe('https://lab.test/a.jpg');
    expect(uploads[1]).toBeNull();
    expect(() => readList(Upload)({ url: 'x' })).toThrow(MalformedReplyError);
  });
});

describe('writing', () => {
  test('every key in table order, absent fields as null', () => {
    const json = Category.fromJson({ id: 5 }).toJson();
    expect(json).toEqual({
      name: null,
      url_key: null,
      parent_id: null,
      thumbnail_image: null,
      image: null,
      id: 5,
    });
    // `toEqual` on objects ignores key order, so the order is compared as an array. `id` comes
    // last although it was the one key given.
    expect(Object.keys(json)).toEqual(['name', 'url_key', 'parent_id', 'thumbnail_image', 'image', 'id']);
  });

  test.each<[Reader, string[]]>([
    [RechargeOrderListRes, ['count', 'list']],
    [WalletLogRes, ['list', 'count']],
    [RepositoryRes, ['list', 'count']],
  ])('%p writes its keys in its own order', (type, keys) => {
    // The input names list before count in all three cases, so count first for
    // RechargeOrderListRes can come only from its schema.
    expect(Object.keys(type.fromJson({ list: [], count: 0 }).toJson())).toEqual(keys);
  });

  test('nested records are written by their own writers, null entries as null', () => {
    const cart = Cart.fromJson({
      cart_info: { cart_id: 1, products: [{ tube: 2 }, null], coupon_code: 'X' },
      currency: { symbol: '￥', code: 'CNY' },
      enablePaypalExpress: false,
    });
    const json = cart.toJson();
    expect(json.currency).toEqual({ symbol: '￥', value: null, code: 'CNY', rate: null });
    const info = json.cart_info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(Object.keys(CartInfo.schema));
    // Tube alone was given, yet the product is written in full, with the same keys as when it is
    // written by itself.
    expect(info.products).toEqual([Product.fromJson({ tube: 2 }).toJson(), null]);
    expect(json.enablePaypalExpress).toBe(false);
    expect(Cart.fromJson(json).toJson()).toEqual(json);
    expect(cart.currency).toBeInstanceOf(Price);
  });

  test("the app's own unsaved order writes what order entry filled in", () => {
    // Built with the constructor, so no reader checks or fills the fields; the writer alone adds
    // the missing keys as null, as `created_at` shows.
    const order = new OrderInfo({
      order_status: 'order_not_confirm',
      patient_name: '张三',
      patient_sex: 1,
      barcode: { '1': '100200300' },
      products: [new Product({ tube: 1, name: '血常规' })],
    });
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(OrderInfo.schema));
    expect(json.barcode).toEqual({ '1': '100200300' });
    expect((json.products as Record<string, unknown>[])[0]?.name).toBe('血常规');
    expect(json.created_at).toBeNull();
  });

  test('a record set to null reads and writes as null', () => {
    const article = RepositoryArticle.fromJson({ id: 3, type: null });
    expect(article.type).toBeUndefined();
    expect(article.toJson().type).toBeNull();
  });
});

describe('a place of the map service', () => {
  test.each<[string, unknown, string | undefined]>([
    ['a text', '朝阳路 1 号', '朝阳路 1 号'],
    ['null', null, undefined],
  ])('an address given as %s', (_what, address, expected) => {
    const poi = AmapPoi.fromJson({ id: 'B000A', name: '社区医院', address });
    expect(poi.address).toBe(expected);
    expect(poi.name).toBe('社区医院');
    // A null address makes the round trip null, undefined, null, hence the fallback.
    expect(poi.toJson().address).toBe(expected ?? null);
  });

  // The search replaces the service's empty arrays before reading; the record itself reads texts only.
  test.each([[12], [{}], [true], [[]]])('an address given as %p is malformed', (address) => {
    // The last row passes [] as the address, since each inner array is an argument list.
    expect(() => AmapPoi.fromJson({ address })).toThrow(MalformedReplyError);
  });

  test('a list of places keeps the order and writes twelve keys each', () => {
    // `tel` is outside the schema, so its empty array is ignored; under a schema key such as
    // `address` it would be malformed. The twelve keys are written although the first place gives
    // three of them.
    const pois = readList(AmapPoi)([
      { id: 'a', location: '116.46,39.92', distance: '12', tel: [] },
      { id: 'b', pname: null, cityname: '北京市' },
    ]);
    expect(pois.map((poi) => poi?.id)).toEqual(['a', 'b']);
    expect(pois[1]?.pname).toBeUndefined();
    expect(Object.keys(pois[0]!.toJson())).toEqual([
      'id',
      'name',
      'typecode',
      'address',
      'location',
      'pcode',
      'pname',
      'citycode',
      'cityname',
      'adcode',
      'adname',
      'distance',
    ]);
  });
});
