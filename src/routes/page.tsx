import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

/** What a page may set of its frame: the app bar and how it comes in. */
export interface PageOptions {
  /** The app bar's title; the route's name when absent. */
  title?: string;
  /** False: the page draws its own app bar, or none. */
  headerShown?: boolean;
  /** Where the title stands: in the middle (the default) or at the start. */
  headerTitleAlign?: 'left' | 'center';
  /** False: no shadow under the app bar. */
  headerShadowVisible?: boolean;
  /** Drawn at the end of the app bar. */
  headerRight?: () => ReactNode;
  /** How the page comes in: from the right (the default) or fading in. */
  animation?: 'slide_from_right' | 'fade';
}

/** A routed page's own view of the stack, given by the navigator that draws it. */
export interface PageHandle {
  /** Merges `options` into the page's options (the app bar follows). */
  setOptions(options: Partial<PageOptions>): void;
  isFocused(): boolean;
  /** Calls `listener` when the page comes on top or leaves the top; answers the unsubscription. */
  subscribeFocus(listener: () => void): () => void;
  canGoBack(): boolean;
  /** Takes this page's stack one page back. */
  goBack(): void;
}

export const PageContext = createContext<PageHandle | null>(null);

/** The page that draws this component. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a routed page');
  return page;
}

/** Whether the page that draws this component is the one on top; follows it. */
export function useIsFocused(): boolean {
  const page = usePage();
  return useSyncExternalStore(page.subscribeFocus, page.isFocused, page.isFocused);
}

/**
 * Runs `effect` each time the page comes on top (and when `effect` changes while it is), and its
 * clean-up when the page leaves the top. Pass a stable callback (`useCallback`).
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
