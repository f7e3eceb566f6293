import { lazy, useState, type ComponentType } from 'react';

import { loadOnce } from '../utils/loadOnce';

/**
 * A component whose code is loaded on first use (a chunk of its own on the web build). Once its code
 * has been loaded (`preload`, asked for once), it renders at once; until then it suspends while the
 * code arrives.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(async () => {
    loaded = await load();
  });
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  function Lazy(props: P) {
    // Chosen once per use: switching components later would remount it.
    const [Loaded] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Loaded {...props} />;
  }
  return { Component: Lazy, preload };
}
