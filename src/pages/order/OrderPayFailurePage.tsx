import { placeholderPage } from '../PlaceholderPage';

/** The payment failure page. Not built yet: shows its route name. */
export const OrderPayFailurePage = placeholderPage('order.pay.failure');
