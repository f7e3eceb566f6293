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
  /**
   * The chosen coupons. After every reply they are the ones the server's cart holds, so the ticks shown,
   * the total of `cartInfo` and the ids an order sends agree; only while a change is on its way (behind
   * the loading dialog) do they show the choice being applied.
   */
  selectCoupons: Coupon[] = [];
  /** The coupons the server's cart holds, as its replies tell. */
  private applied: Coupon[] = [];
  /** The coupon requests on their way: the list of the cart's coupons, the choices being applied. */
  private readonly couponWork = new Set<Promise<unknown>>();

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
    this.applied = [];
    this.notifyListeners();
  }

  /** Loads the coupons that fit the cart and chooses all of them. */
  getCoupons(): Promise<Coupon[] | undefined> {
    return this.trackCoupons(this.loadCoupons());
  }

  private async loadCoupons(): Promise<Coupon[] | undefined> {
    const res = await Service.getCartCouponList();
    if (Toast.refused(res)) return undefined;
    this.coupons = (res.data ?? []).filter((coupon) => coupon !== null);
    // The server marks the ones its cart already holds.
    this.applied = this.coupons.filter((coupon) => coupon.isSelect === true);
    this.selectCoupons = [...this.coupons];
    if (this.coupons.length > 0) {
      run(() => this.setCoupon(this.selectCoupons));
      this.notifyListeners();
    }
    return this.coupons;
  }

  /**
   * Ticks a coupon on or off in a new choice (searched by identity), shows the tick at once and applies
   * the choice on the server.
   */
  toggleCoupon(coupon: Coupon): Promise<CartInfo | undefined> {
    const chosen = [...this.selectCoupons];
    const at = chosen.indexOf(coupon);
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(coupon);
    this.selectCoupons = chosen;
    this.notifyListeners();
    return this.setCoupon(chosen);
  }

  /**
   * Applies the chosen coupons; on success `selectCoupons` is `list` itself, not a copy. When the server
   * refuses or the request fails, the choice goes back to the coupons the cart holds, which the total
   * still counts.
   */
  setCoupon(list: Coupon[]): Promise<CartInfo | undefined> {
    return this.trackCoupons(this.applyCoupons(list));
  }

  private async applyCoupons(list: Coupon[]): Promise<CartInfo | undefined> {
    const ids = list.flatMap((coupon) => (coupon.id === undefined ? [] : [coupon.id]));
    Toast.loading();
    let res: ResData<CartInfo>;
    try {
      res = await closingLoading(Service.setCartCoupon(ids));
    } catch (error) {
      this.backToApplied();
      throw error;
    }
    if (Toast.refused(res)) {
      this.backToApplied();
      return undefined;
    }
    this.cartInfo = res.data;
    this.selectCoupons = list;
    this.applied = list;
    this.notifyListeners();
    return this.cartInfo;
  }

  private backToApplied(): void {
    const same =
      this.selectCoupons.length === this.applied.length &&
      this.selectCoupons.every((coupon, i) => coupon === this.applied[i]);
    if (same) return;
    this.selectCoupons = [...this.applied];
    this.notifyListeners();
  }

  /** Ends once no coupon request is on its way: each has answered, or failed. */
  async couponsSettled(): Promise<void> {
    while (this.couponWork.size > 0) await Promise.allSettled([...this.couponWork]);
  }

  private trackCoupons<T>(work: Promise<T>): Promise<T> {
    this.couponWork.add(work);
    const done = () => void this.couponWork.delete(work);
    work.then(done, done);
    return work;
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
    // The server drops the coupon choice with a change of the lines.
    this.selectCoupons = [];
    this.applied = [];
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
