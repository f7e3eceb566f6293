import { aheadOfUse } from '../utils/aheadOfUse';
import type { RouteName } from '../routes/routeNames';
import { routes } from './routeTable';

type Idle = (work: () => void) => void;

/** The browser's idle callback where it has one (with a bound, so a busy page still gets there). */
const whenIdle: Idle = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 50);
};

/**
 * Loads the code of every routed page ahead, so that a page's first open draws at once as its second
 * does: from the clinic's first touch or once the start has settled, one page at a time and only while
 * the browser is idle, so that it never competes with a page being opened. A page whose code fails to
 * come is left to its first open, which asks again. Answers the cancellation.
 */
export function preloadPages(idle: Idle = whenIdle): () => void {
  let stopped = false;
  const waiting = Object.keys(routes()) as RouteName[];
  const next = () => {
    if (stopped) return;
    const name = waiting.shift();
    if (name === undefined) return;
    const entry = routes()[name];
    if (!entry.preload || entry.isLoaded?.() !== false) {
      next();
      return;
    }
    entry
      .preload()
      .catch(() => {})
      .finally(() => idle(next));
  };
  const cancel = aheadOfUse(() => idle(next));
  return () => {
    stopped = true;
    cancel();
  };
}
