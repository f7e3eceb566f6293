import { placeholderPage } from '../PlaceholderPage';

/** The patient edit page. Not built yet: shows its route name. */
export const EditOrderPage = placeholderPage('order.edit');
