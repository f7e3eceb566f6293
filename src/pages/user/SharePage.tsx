import { placeholderPage } from '../PlaceholderPage';

/** The app share page. Not built yet: shows its route name. */
export const SharePage = placeholderPage('user.share');
