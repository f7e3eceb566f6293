import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { loadOnce } from '../utils/loadOnce';

export interface LazyComponent<P> {
  Component: ComponentType<P>;
  /** Loads the component's code ahead of its first use; asked for once. */
  preload: () => Promise<void>;
  /** True once its code has been loaded: it then renders at once, without suspending. */
  isLoaded: () => boolean;
}

/**
 * A component whose code is loaded on first use (a chunk of its own on the web build). Once its code
 * has been loaded (`preload`, asked for once), it renders at once; until then it suspends while the
 * code arrives: to the nearest boundary above it, or, given `fallback`, to a boundary of its own that
 * draws `fallback(props)` meanwhile.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback?: (props: P) => ReactNode } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(async () => {
    loaded = await load();
  });
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Waiting: ComponentType<P> = fallback
    ? (props: P) => (
        <Suspense fallback={fallback(props)}>
          <Suspending {...props} />
        </Suspense>
      )
    : Suspending;
  function Lazy(props: P) {
    // Chosen once per use: switching components later would remount it.
    const [Loaded] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    return <Loaded {...props} />;
  }
  return { Component: Lazy, preload, isLoaded: () => loaded !== undefined };
}
