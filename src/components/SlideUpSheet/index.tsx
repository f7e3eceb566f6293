import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SheetPanel } from './onFirstUse';

export { SHEET_ANIMATION_MS } from './timing';

/** What the sheet needs of the page stack: which page is on top, and word when that changes. */
export interface SheetNavigation {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  getRootState(): { routes: readonly { key: string }[] } | undefined;
  addListener(type: 'state', listener: () => void): () => void;
}

interface SheetEntry {
  readonly id: number;
  /** The page the sheet was opened over; absent outside a page stack. */
  readonly routeKey: string | undefined;
  readonly content: ReactNode;
  readonly style: StyleProp<ViewStyle>;
  readonly resolve: () => void;
  /** Set once closing has begun: the sheet slides out and then goes. */
  closing: boolean;
}

let current: SheetEntry | null = null;
let nextId = 1;
let boundNavigation: SheetNavigation | undefined;
const listeners = new Set<() => void>();

function topRouteKey(navigation: SheetNavigation | undefined): string | undefined {
  return navigation?.isReady() ? navigation.getCurrentRoute()?.key : undefined;
}

function publish(next: SheetEntry | null): void {
  current = next;
  for (const listener of listeners) listener();
}

const sheetStore = {
  getState: (): SheetEntry | null => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The slide-out has ended: the sheet leaves the screen for good. */
  remove(entry: SheetEntry): void {
    if (current === entry) publish(null);
    entry.resolve();
  },
};

/**
 * A panel that slides up from the bottom over a dimmed page. One host at the root of the app draws it
 * below the toast and dialog host, so that a toast or a confirmation asked from inside the sheet shows
 * above it. The content is the caller's; it is drawn by the host, so it reads the app-wide holders but
 * not the contexts of the page that opened it. Like a page of its own, it stays below a page pushed
 * from it and shows again when that page is closed; it goes when the page it was opened over does.
 */
export class SlideUpSheet {
  /**
   * Opens the sheet with `content`, replacing a sheet already open. A tap outside or the back button
   * closes it, as does `SlideUpSheet.close()`. Resolves once it has closed.
   */
  static open(content: ReactNode, { style }: { style?: StyleProp<ViewStyle> } = {}): Promise<void> {
    if (current) sheetStore.remove(current);
    return new Promise<void>((resolve) => {
      publish({
        id: nextId++,
        routeKey: topRouteKey(boundNavigation),
        content,
        style,
        resolve,
        closing: false,
      });
    });
  }

  /** Slides the open sheet out; nothing when none is open. */
  static close(): void {
    if (!current || current.closing) return;
    publish({ ...current, closing: true });
  }

  static isOpen(): boolean {
    return current !== null && !current.closing;
  }

  /** Drops any sheet at once (tests start from a blank screen). */
  static _reset(): void {
    if (current) sheetStore.remove(current);
  }
}

const closeSheet = () => SlideUpSheet.close();

/**
 * Draws the open sheet; placed once in the app root, between the page stack and the toast host, and
 * given the page stack so that it follows the page it was opened over.
 */
export function SlideUpSheetHost({ navigation }: { navigation?: SheetNavigation }) {
  const entry = useSyncExternalStore(sheetStore.subscribe, sheetStore.getState, sheetStore.getState);
  const subscribe = useCallback(
    (listener: () => void) => (navigation ? navigation.addListener('state', listener) : () => {}),
    [navigation],
  );
  const top = () => topRouteKey(navigation);
  const topKey = useSyncExternalStore(subscribe, top, top);

  useEffect(() => {
    boundNavigation = navigation;
    return () => {
      if (boundNavigation === navigation) boundNavigation = undefined;
    };
  }, [navigation]);

  const pageGone =
    entry?.routeKey !== undefined &&
    navigation?.isReady() === true &&
    !(navigation.getRootState()?.routes ?? []).some((route) => route.key === entry.routeKey);
  useEffect(() => {
    if (entry && pageGone) sheetStore.remove(entry);
  }, [entry, pageGone]);

  const onClosed = useCallback(() => {
    if (entry) sheetStore.remove(entry);
  }, [entry]);

  if (!entry || pageGone) return null;
  const hidden = entry.routeKey !== undefined && topKey !== entry.routeKey;
  // A new sheet starts its own slide-in; closing the same sheet keeps its animated value.
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]} testID="sheet">
      <SheetPanel
        key={entry.id}
        content={entry.content}
        style={entry.style}
        closing={entry.closing}
        hidden={hidden}
        onClose={closeSheet}
        onClosed={onClosed}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
