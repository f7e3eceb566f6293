import { placeholderPage } from '../PlaceholderPage';

/** The account review page. Not built yet: shows its route name. */
export const ReviewPage = placeholderPage('user.review');
