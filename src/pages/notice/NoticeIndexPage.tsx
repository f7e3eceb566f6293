import { placeholderPage } from '../PlaceholderPage';

/** The notices. Not built yet: shows its route name. */
export const NoticeIndexPage = placeholderPage('notice.index');
