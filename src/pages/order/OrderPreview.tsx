import { placeholderPage } from '../PlaceholderPage';

/** Order preview and detail. Not built yet: shows its route name. */
export const OrderPreview = placeholderPage('order.preview');
