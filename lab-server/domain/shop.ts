import { toCents } from './money';
import type {
  Cart,
  CartLine,
  ClinicCoupon,
  Combo,
  LabState,
  OrderLine,
  OrderTotals,
  Product,
} from './records';

/**
 * Prices of carts and orders, as a shop prices them: the clinic pays what it is shown. Every product has
 * the `show_price` the clinic sees and pays and the laboratory's base `price`; their difference is the
 * clinic's profit that doctor mode shows. An order's one amount is its lines at their shown prices, plus
 * shipping, less its coupons; a coupon takes its discount off the shown line of its product, never below
 * nothing.
 */

/** The laboratory collects the samples itself: no order pays for transport. */
const SHIPPING = 0;

export function orderLineOf(product: Product, item_id: number, qty: number): OrderLine {
  const line: OrderLine = {
    item_id,
    product_id: product.product_id,
    name: product.name,
    tube: product.tube,
    qty,
    price: toCents(product.price),
    show_price: toCents(product.show_price),
  };
  if (product.special_price !== undefined) line.special_price = toCents(product.special_price);
  return line;
}

/** A coupon can be used while the clinic holds one and it has not expired. */
export const couponUsable = (coupon: ClinicCoupon, now: number): boolean =>
  coupon.count > 0 && (coupon.expiration_date === undefined || coupon.expiration_date > now);

/** The total reduction of `coupons` on `lines`, each line reduced at most to nothing. */
export function couponReduction(lines: readonly OrderLine[], coupons: readonly ClinicCoupon[]): number {
  const left = new Map<string, number>();
  for (const line of lines)
    left.set(line.product_id, (left.get(line.product_id) ?? 0) + line.show_price * line.qty);
  let total = 0;
  for (const coupon of coupons) {
    const key = String(coupon.product_id);
    const room = left.get(key) ?? 0;
    const cut = Math.min(room, coupon.discount);
    left.set(key, room - cut);
    total += cut;
  }
  return total;
}

export function totalsOf(lines: readonly OrderLine[], coupons: readonly ClinicCoupon[]): OrderTotals {
  const product = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  const showProduct = lines.reduce((sum, line) => sum + line.show_price * line.qty, 0);
  const coupon = couponReduction(lines, coupons);
  return {
    product,
    showProduct,
    shipping: SHIPPING,
    coupon,
    grand: showProduct + SHIPPING - coupon,
    profit: showProduct - product,
  };
}

/**
 * A package is sold at its own shown price, whatever its tests cost one by one (the preview shows the
 * difference as its saving); it takes no coupons.
 */
export function comboTotals(combo: Combo, lines: readonly OrderLine[]): OrderTotals {
  const shown = toCents(combo.show_price);
  return {
    product: lines.reduce((sum, line) => sum + line.price * line.qty, 0),
    showProduct: lines.reduce((sum, line) => sum + line.show_price * line.qty, 0),
    shipping: SHIPPING,
    coupon: 0,
    grand: shown + SHIPPING,
    profit: shown - toCents(combo.price),
  };
}

export function cartOf(state: LabState, clinicId: number): Cart {
  let cart = state.carts.get(clinicId);
  if (!cart) {
    cart = { id: ++state.lastId.cart, lines: [], couponIds: [] };
    state.carts.set(clinicId, cart);
  }
  return cart;
}

/** The cart's lines priced from the catalogue; a line whose product has left the catalogue is dropped. */
export function cartLines(state: LabState, cart: Cart): { line: CartLine; priced: OrderLine }[] {
  const out: { line: CartLine; priced: OrderLine }[] = [];
  for (const line of cart.lines) {
    const product = state.catalog.products.get(line.product_id);
    if (product) out.push({ line, priced: orderLineOf(product, line.item_id, line.qty) });
  }
  return out;
}

/** The clinic's coupons that apply to these lines now: held, not expired, for one of their products. */
export function couponsFor(
  state: LabState,
  clinicId: number,
  lines: readonly OrderLine[],
  now: number,
): ClinicCoupon[] {
  const products = new Set(lines.map((line) => line.product_id));
  return [...state.coupons.values()].filter(
    (coupon) =>
      coupon.customer_id === clinicId && couponUsable(coupon, now) && products.has(String(coupon.product_id)),
  );
}

/** The applied coupons that still apply, in the order they were chosen. */
export function appliedCoupons(
  state: LabState,
  clinicId: number,
  cart: Cart,
  lines: readonly OrderLine[],
  now: number,
): ClinicCoupon[] {
  const usable = new Map(couponsFor(state, clinicId, lines, now).map((coupon) => [coupon.id, coupon]));
  return cart.couponIds.flatMap((id) => usable.get(id) ?? []);
}
