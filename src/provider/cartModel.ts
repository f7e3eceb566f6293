import type { CartInfo } from '../models/cartInfo';
import type { Coupon } from '../models/coupon';
import type { Product } from '../models/product';
import { Service } from '../service';
import type { CartChange } from '../service/service';
import type { ResData } from '../service/resData';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';
import { ChangeNotifier } from './changeNotifier';

/**
 * The server cart as the app holds it: the cart of the last reply, the coupons offered for it and the
 * coupons chosen. Every change is one request; the holder only ever keeps what the server answered.
 */
export class CartModel extends ChangeNotifier {
  cartInfo: CartInfo | undefined;
  coupons: Coupon[] = [];
  /** The chosen coupons; `toggleCoupon` edits this very list in place before it hands it to `setCoupon`. */
  selectCoupons: Coupon[] = [];

  async init(): Promise<CartInfo | undefined> {
    const res = await Service.getCartInfo();
    if (Toast.refused(res)) return undefined;
    // A reply without a cart record means the server holds no cart for the clinic: nothing to show.
    this.cartInfo = res.data?.cart_info;
    this.notifyListeners();
    return this.cartInfo;
  }

  findProduct(productId: string): Product | undefined {
    return this.cartInfo?.products?.find((line) => line?.product_id === productId) ?? undefined;
  }

  async addCart(productId: string): Promise<void> {
    const line = this.findProduct(productId);
    if (!line) {
      await this.change(() => Service.addCart(productId, 1));
      return;
    }
    const itemId = itemIdOf(line);
    await this.change(() => Service.updateCartProduct(itemId, 'add_one'));
  }

  async lessCart(line: Product): Promise<void> {
    const kind: CartChange = (line.qty ?? 0) <= 1 ? 'remove' : 'less_one';
    const itemId = itemIdOf(line);
    await this.change(() => Service.updateCartProduct(itemId, kind));
  }

  /** True when the server emptied the cart. */
  async clearProduct(): Promise<boolean> {
    Toast.loading();
    const res = await closingLoading(Service.clearCart());
    if (Toast.refused(res)) return false;
    this.clear();
    return true;
  }

  /** Forgets the cart without asking the server (its order has just been submitted). */
  clear(): void {
    this.cartInfo = undefined;
    this.coupons = [];
    this.selectCoupons = [];
    this.notifyListeners();
  }

  /** Loads the coupons that fit the cart and chooses all of them. */
  async getCoupons(): Promise<Coupon[] | undefined> {
    const res = await Service.getCartCouponList();
    if (Toast.refused(res)) return undefined;
    this.coupons = (res.data ?? []).filter((coupon) => coupon !== null);
    this.selectCoupons = [...this.coupons];
    if (this.coupons.length > 0) {
      run(() => this.setCoupon(this.selectCoupons));
      this.notifyListeners();
    }
    return this.coupons;
  }

  /**
   * Ticks a coupon on or off in the choice (searched by identity), shows the tick at once and applies
   * the new choice on the server.
   */
  toggleCoupon(coupon: Coupon): Promise<CartInfo | undefined> {
    const chosen = this.selectCoupons;
    const at = chosen.indexOf(coupon);
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(coupon);
    this.notifyListeners();
    return this.setCoupon(chosen);
  }

  /** Applies the chosen coupons; on success `selectCoupons` is `list` itself, not a copy. */
  async setCoupon(list: Coupon[]): Promise<CartInfo | undefined> {
    const ids = list.flatMap((coupon) => (coupon.id === undefined ? [] : [coupon.id]));
    Toast.loading();
    const res = await closingLoading(Service.setCartCoupon(ids));
    if (Toast.refused(res)) return undefined;
    this.cartInfo = res.data;
    this.selectCoupons = list;
    this.notifyListeners();
    return this.cartInfo;
  }

  /**
   * Tubes needed by the lines (the cart's when none are given): tube number to product names, the
   * tubes in the order they first occur, the names in line order.
   */
  getTubes(products?: readonly (Product | null)[]): Map<number, string[]> {
    const tubes = new Map<number, string[]>();
    for (const line of products ?? this.cartInfo?.products ?? []) {
      if (!line) continue;
      // A line that names no tube needs none: it goes with tube 0.
      const tube = line.tube ?? 0;
      const names = tubes.get(tube) ?? [];
      names.push(line.name ?? '');
      tubes.set(tube, names);
    }
    return tubes;
  }

  /** One change of the cart behind the loading dialog; a new cart discards the coupon choice. */
  private async change(request: () => Promise<ResData<CartInfo>>): Promise<void> {
    Toast.loading();
    const res = await closingLoading(request());
    if (Toast.refused(res)) return;
    this.cartInfo = res.data;
    this.selectCoupons = [];
    this.notifyListeners();
  }
}

function itemIdOf(line: Product): number {
  // The server changes a line only by its item id; a line without one cannot be changed.
  if (line.item_id === undefined) throw new Error(`cart line ${line.product_id ?? '?'} has no item_id`);
  return line.item_id;
}

/** Awaits a request and closes the loading dialog once it has ended, however it ended. */
async function closingLoading<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } finally {
    Toast.hide();
  }
}
