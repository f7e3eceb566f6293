import { placeholderPage } from '../PlaceholderPage';

/** The payment success page. Not built yet: shows its route name. */
export const OrderPaySuccessPage = placeholderPage('order.pay.success');
