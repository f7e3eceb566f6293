import { placeholderPage } from '../PlaceholderPage';

/** The coupon page. Not built yet: shows its route name. */
export const CouponListPage = placeholderPage('user.coupon');
