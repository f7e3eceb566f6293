import type { ComponentType } from 'react';

import { webViewBinding } from './webView';

export interface WebPageViewProps {
  /** The first page to load: an http or https address. */
  url: string;
  /** A page (the first, or one reached by a link) has started loading. */
  onPageStarted(): void;
  /** A page has finished loading; `title` is its title, or what the view shows for a page without one. */
  onPageFinished(title: string): void;
  testID?: string;
}

/**
 * An embedded browser: JavaScript on, media only after a user action, links followed inside the view,
 * no swipe navigation, and only http and https pages.
 */
export const WebPageView: ComponentType<WebPageViewProps> = webViewBinding;

/** Only these addresses are ever loaded. */
export { isWebAddress } from '../../utils/webAddress';
