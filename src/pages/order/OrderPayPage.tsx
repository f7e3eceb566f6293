import { placeholderPage } from '../PlaceholderPage';

/** The payment page. Not built yet: shows its route name. */
export const OrderPayPage = placeholderPage('order.pay');
