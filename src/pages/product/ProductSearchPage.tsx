import { placeholderPage } from '../PlaceholderPage';

/** The product search. Not built yet: shows its route name. */
export const ProductSearchPage = placeholderPage('product.search');
