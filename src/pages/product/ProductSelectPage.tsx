import { placeholderPage } from '../PlaceholderPage';

/** The catalogue page. Not built yet: shows its route name. */
export const ProductSelectPage = placeholderPage('product.list');
