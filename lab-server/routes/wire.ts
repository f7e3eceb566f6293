/*
 * Shapes the server's records into the JSON the app receives, one builder per kind of record. The
 * builders call each other for nested parts: a wallet log may embed an order, an order embeds its
 * lines, an article its type. Amounts pass through `money` or `moneyNumber` at this point, after
 * any arithmetic is done, and paths become full addresses with the `origin` the caller passes in.
 * Nothing here changes the state.
 */
import { money, moneyNumber } from '../domain/money';
import type {
  AccessToken,
  Article,
  Cart,
  ClinicCoupon,
  Clinic,
  Combo,
  LabState,
  Notice,
  Order,
  OrderLine,
  Product,
  RechargeOrder,
  RepositoryType,
  WalletLog,
} from '../domain/records';
import { appliedCoupons, cartLines, totalsOf } from '../domain/shop';
import { dateText } from '../domain/time';

/**
 * The records of the replies, keys in the order of the app's readers. A text is always a JSON string
 * and a number a JSON number; a field the server has nothing for is left out.
 */

/** Leaves out the keys whose value is undefined. */
function defined<T extends Record<string, unknown>>(record: T): T {
  // Deletes from the object it is given, so callers must pass a freshly built one and never a
  // stored record. Only undefined goes: null, 0 and empty text stay. `Object.keys` takes its list
  // beforehand, so deleting inside the loop skips nothing.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * A path with a leading slash is resolved from the root of the host, dropping any path the origin
 * carries. An empty path would resolve to the origin itself, which is why `pictureUrl` tests for
 * it first.
 */
const absolute = (origin: string, path: string): string => new URL(path, origin).href;

/** A picture's address; no picture stays empty. */
const pictureUrl = (origin: string, path: string): string => (path === '' ? '' : absolute(origin, path));

/**
 * The account as the app reads it, keys in the order of the app's record. The WeChat session key is
 * the server's own secret and never leaves it.
 */
export function customerJson(
  clinic: Clinic,
  session: { token: string; issued: AccessToken; origin: string },
) {
  // The fields are picked one by one because the record also holds `passwordHash`; spreading the
  // clinic would send it out. The token and its creation time come from the session, since they
  // belong to the login and not to the clinic.
  return {
    id: clinic.id,
    email: clinic.email,
    firstname: clinic.firstname,
    lastname: clinic.lastname,
    is_subscribed: clinic.is_subscribed,
    status: clinic.status,
    created_at: clinic.created_at,
    updated_at: clinic.updated_at,
    access_token: session.token,
    favorite_product_count: clinic.favorite_product_count,
    type: clinic.type,
    access_token_created_at: session.issued.createdAt,
    wx_session_key: '',
    wx_openid: clinic.wx_openid,
    province: clinic.province,
    city: clinic.city,
    city_code: clinic.city_code,
    area: clinic.area,
    address: clinic.address,
    discount: clinic.discount,
    phone: clinic.phone,
    doctor_name: clinic.doctor_name,
    medrik_name: clinic.medrik_name,
    business_license: pictureUrl(session.origin, clinic.business_license),
    certificate_license: pictureUrl(session.origin, clinic.certificate_license),
    practice_license: pictureUrl(session.origin, clinic.practice_license),
    rid: clinic.rid,
    has_printer: clinic.has_printer,
    salesman: { username: clinic.salesman.username, phone: clinic.salesman.phone },
    wxname: clinic.wxname,
    wxhead: clinic.wxhead,
    balance: clinic.balance,
    allow_owe: clinic.allow_owe,
  };
}

/**
 * Prices go out as the catalog holds them, whereas `lineJson` formats its own with `money`. The
 * sku and address are derived from the id and must match those of `lineJson`: product 12 is
 * "QL-12" in both.
 */
export function productJson(product: Product) {
  return defined({
    name: product.name,
    reviw_rate_star_average: 5,
    review_count: 0,
    price: product.price,
    special_price: product.special_price,
    product_id: product.product_id,
    tube: product.tube,
    remark: product.remark,
    active: 1,
    sku: `QL-${product.product_id}`,
    product_url: `/catalog/product/${product.product_id}`,
    description: product.description,
    show_price: product.show_price,
    explain: product.explain,
  });
}

/** A cart or order line: the product's keys plus the line's quantity, unit and line prices. */
export function lineJson(line: OrderLine) {
  // Multiplied in the unit of the records and formatted once afterwards. A stored price of 2500
  // with quantity 3 gives a row of 7500, sent as text in `row_total` and as a number in
  // `product_row_price`.
  const row = line.price * line.qty;
  const showRow = line.show_price * line.qty;
  // An absent `special_price` is kept away from `money` and stays undefined, so that `defined` can
  // drop the key.
  return defined({
    name: line.name,
    price: money(line.price),
    special_price: line.special_price === undefined ? undefined : money(line.special_price),
    product_id: line.product_id,
    tube: line.tube,
    item_id: line.item_id,
    active: 1,
    sku: `QL-${line.product_id}`,
    qty: line.qty,
    custom_option_sku: '',
    product_price: money(line.price),
    product_row_price: moneyNumber(row),
    base_product_price: moneyNumber(line.price),
    base_product_row_price: moneyNumber(row),
    product_url: `/catalog/product/${line.product_id}`,
    row_total: money(row),
    show_price: money(line.show_price),
    show_row_total: money(showRow),
  });
}

export function comboJson(state: LabState, combo: Combo) {
  return {
    id: combo.id,
    name: combo.name,
    price: combo.price,
    show_price: combo.show_price,
    original_price: combo.original_price,
    show_original_price: combo.original_price,
    remark: combo.remark,
    content: combo.content,
    created_at: combo.created_at,
    products: combo.productIds.flatMap((id) => {
      // A product id missing from the catalog yields an empty array, which `flatMap` removes: ids
      // 3 and 99 without a product 99 give a list of one, with no gap.
      const product = state.catalog.products.get(id);
      return product ? [productJson(product)] : [];
    }),
  };
}

/**
 * Works the cart out anew on each call, in a fixed order: the priced lines come first, the coupons
 * are chosen against them, and the totals need both. `now` is the moment the coupons are judged
 * at, so the caller decides it. `items_count` adds up quantities, not lines: two lines of 2 and 1
 * give 3, and an empty cart gives 0.
 */
export function cartInfoJson(state: LabState, clinicId: number, cart: Cart, now: number) {
  const lines = cartLines(state, cart).map(({ priced }) => priced);
  const totals = totalsOf(lines, appliedCoupons(state, clinicId, cart, lines, now));
  return {
    cart_id: cart.id,
    items_count: lines.reduce((sum, line) => sum + line.qty, 0),
    coupon_code: '',
    shipping_method: '',
    payment_method: '',
    grand_total: money(totals.grand),
    shipping_total: money(totals.shipping),
    // The lines at the base prices: the cart bar's profit is counted from it.
    product_total: money(totals.product),
    base_grand_total: money(totals.grand),
    base_shipping_cost: money(totals.shipping),
    base_coupon_cost: money(totals.coupon),
    base_product_total: money(totals.product),
    products: lines.map(lineJson),
    product_weight: '0.00',
    product_volume_weight: '0.00',
    product_volume: '0.00',
    show_grand_total: money(totals.grand),
    show_product_total: money(totals.showProduct),
    coupon_cost: money(totals.coupon),
    show_coupon_cost: money(totals.coupon),
  };
}

/**
 * Call it through an arrow function inside `map`, as the coupon list does; passed directly, it
 * would receive the array index as `selected`.
 */
export function couponJson(coupon: ClinicCoupon, selected = false) {
  return defined({
    coupon_name: coupon.coupon_name,
    product_id: coupon.product_id,
    product_name: coupon.product_name,
    discount: moneyNumber(coupon.discount),
    id: coupon.id,
    coupon_id: coupon.coupon_id,
    customer_id: coupon.customer_id,
    count: coupon.count,
    isSelect: selected,
    expiration_date: coupon.expiration_date,
  });
}

/** The report's address: the PDF route checks the key, since the app fetches it without a token. */
export const reportPath = (order: Order): string | undefined =>
  order.reportKey === undefined
    ? undefined
    : `/files/report/${order.increment_id}.pdf?key=${order.reportKey}`;

/**
 * Builds both the full order and the shorter one: with `withItems` false the `products` key is
 * missing altogether, not an empty list. `items_count` still counts the quantities in that case.
 */
export function orderJson(state: LabState, order: Order, origin: string, withItems = true) {
  // The contact fields are read from the clinic as it is now, not from a copy in the order, so a
  // changed phone shows on old orders too. If the clinic is not found they become empty texts and
  // the order is still sent.
  const clinic: Clinic | undefined = state.clinics.get(order.customer_id);
  // A relative path, or undefined while the order has no report key. It is tested again below
  // because `absolute` needs a real path; without one, `report_url` is left out.
  const report = reportPath(order);
  // The order's one amount: shown on its card and detail, and what its payment asks.
  const amount = money(order.totals.grand);
  const shipping = money(order.totals.shipping);
  return defined({
    created_at: dateText(order.created_at),
    updated_at: dateText(order.updated_at),
    increment_id: order.increment_id,
    order_id: order.order_id,
    order_status: order.status,
    items_count: order.lines.reduce((sum, line) => sum + line.qty, 0),
    total_weight: '0.00',
    order_currency_code: 'CNY',
    order_to_base_rate: '1.0000',
    grand_total: amount,
    base_grand_total: amount,
    // What is due: the payment page asks for this.
    subtotal: amount,
    base_subtotal: amount,
    subtotal_with_discount: amount,
    base_subtotal_with_discount: amount,
    show_grand_total: amount,
    show_product_total: money(order.totals.showProduct),
    checkout_method: order.checkout_method,
    customer_id: order.customer_id,
    customer_group: 'clinic',
    customer_email: clinic?.email ?? '',
    coupon_code: '',
    payment_method: order.payment_method,
    shipping_method: '',
    tracking_number: '',
    tracking_company: '',
    shipping_total: shipping,
    base_shipping_total: shipping,
    customer_firstname: clinic?.doctor_name ?? '',
    customer_telephone: clinic?.phone ?? '',
    customer_address_country: 'CN',
    customer_address_state: clinic?.province ?? '',
    customer_address_city: clinic?.city ?? '',
    customer_address_zip: '',
    customer_address_street1: clinic?.address ?? '',
    customer_address_street2: '',
    customer_address_state_name: clinic?.province ?? '',
    customer_address_country_name: '中国',
    currency_symbol: '￥',
    use_coupon: order.couponIds.length > 0 ? 1 : 0,
    products: withItems ? order.lines.map(lineJson) : undefined,
    patient_name: order.patient.name,
    patient_sex: order.patient.sex,
    patient_age: order.patient.age,
    patient_phone: order.patient.phone,
    order_remark: order.remark,
    barcode: { ...order.barcode },
    report_url: report === undefined ? undefined : absolute(origin, report),
    comment: order.combo?.name,
  });
}

/**
 * The amount goes out twice, as text in `amount` and as a number in `total`. The kind and the note
 * are not sent, so the reply to a payment order differs from a recharge only by the letter in
 * `increment_id`.
 */
export function rechargeOrderJson(order: RechargeOrder) {
  return {
    id: order.id,
    increment_id: order.increment_id,
    customer_id: order.customer_id,
    status: order.status,
    amount: money(order.amount),
    given_amount: money(order.given_amount),
    created_at: order.created_at,
    total: moneyNumber(order.amount),
  };
}

export function walletLogJson(state: LabState, log: WalletLog, origin: string) {
  // Only statuses '1' and '2' have their `order_id` looked up among the laboratory orders. For
  // other statuses the id is sent without an `order`, and the same happens when the lookup finds
  // nothing.
  const order = log.status === '1' || log.status === '2' ? state.orders.get(log.order_id) : undefined;
  return defined({
    id: log.id,
    customer_id: log.customer_id,
    order_id: log.order_id,
    amount: money(log.amount),
    given_amount: money(log.given_amount),
    balance: money(log.balance),
    status: log.status,
    created_at: log.created_at,
    updated_at: log.updated_at,
    order: order ? orderJson(state, order, origin) : undefined,
    remark: log.remark,
  });
}

/**
 * Copies whatever the record holds, so a field added to `Notice` reaches the app without a change
 * here. The repository type below works the same way.
 */
export const noticeJson = (notice: Notice) => ({ ...notice });

export const repositoryTypeJson = (type: RepositoryType) => ({ ...type });

export function articleJson(state: LabState, article: Article, origin: string) {
  // An article whose `type_id` matches no type is still sent, without its `type` key.
  const type = state.content.repositoryTypes.find((t) => t.id === article.type_id);
  return defined({
    id: article.id,
    title: article.title,
    author: article.author,
    source: article.source,
    status: article.status,
    type_id: article.type_id,
    created_at: article.created_at,
    updated_at: article.updated_at,
    content: article.content,
    url: absolute(origin, `/repository/${article.id}.html`),
    type: type ? repositoryTypeJson(type) : undefined,
  });
}
