import type { RouteName, RouteParams } from './routeNames';

/** A page on the stack: its key is its own for as long as it stays there. */
export interface StackRoute {
  readonly key: string;
  readonly name: RouteName;
  readonly params?: RouteParams;
}

/** A page to put on the stack. */
export interface NewRoute {
  readonly name: RouteName;
  readonly params?: RouteParams;
}

/**
 * The page stack as the rest of the app sees it, whichever navigator draws it: React Navigation's
 * native stack on phones, the app's own stack on the web build. The app root hands the one it mounts
 * to `setPageStack`; `Nav`, the sheet host and the scanner reach it through `pageStack()`.
 */
export interface PageStack {
  /** False until the navigator has mounted. */
  isReady(): boolean;
  getRootState(): { readonly routes: readonly StackRoute[] } | undefined;
  /** The page on top. */
  getCurrentRoute(): StackRoute | undefined;
  /** Calls `listener` after every change of the stack; answers the unsubscription. */
  addListener(type: 'state', listener: () => void): () => void;
  push(route: NewRoute): void;
  /** Puts `route` in the place of the page on top. */
  replace(route: NewRoute): void;
  /** Leaves `kept` (pages of the stack, bottom first) with `route` on top of them. */
  reset(kept: readonly StackRoute[], route: NewRoute): void;
  /** Takes `count` pages off the top, never the last one. */
  pop(count: number): void;
  /**
   * Calls `then` once the changes asked so far have been made; a stack that makes every change at once
   * (without this) has made them already.
   */
  afterChanges?(then: () => void): void;
}

let current: PageStack | undefined;

/** The app root's navigator tells which stack it draws. */
export function setPageStack(stack: PageStack): void {
  current = stack;
}

/** The page stack of the mounted navigator; undefined before the app root has named it. */
export function pageStack(): PageStack | undefined {
  return current;
}
