import { placeholderPage } from '../PlaceholderPage';

/** Order entry. Not built yet: shows its route name. */
export const CreateOrderPage = placeholderPage('order.create');
