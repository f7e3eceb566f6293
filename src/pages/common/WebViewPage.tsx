import { placeholderPage } from '../PlaceholderPage';

/** The web page view. Not built yet: shows its route name. */
export const WebViewPage = placeholderPage('webview');
