import { offerBackKey } from '../../platform/backKey';
import type { PageStack } from '../../routes/pageStack';

/** Marks the history entry the app keeps above the one the page was opened with. */
const OURS = 'quiloraBack';

const isOurs = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[OURS] === true;

/**
 * Makes the browser's Back button the app's back key. The page keeps one history entry of its own above
 * the one it was opened with, so Back lands on the page's first entry instead of the page before the
 * app (which would lose the session, kept in memory only). The press then goes where a phone's back
 * key goes: to an open dialog or sheet first, else the page on top leaves; on the first page, where a
 * phone would leave the app, it stays. The entry is then put back.
 *
 * Chromium's Back passes over an entry that a page added before anyone touched it, so the entry is
 * first added at the first touch or key press. Answers the clean-up.
 */
export function followBrowserBack(stack: PageStack): () => void {
  const { history } = window;
  const keep = () => {
    if (!isOurs(history.state)) history.pushState({ [OURS]: true }, '');
  };
  const firstTouch = ['pointerup', 'keydown'] as const;
  const armed = () => {
    for (const type of firstTouch) window.removeEventListener(type, armed, true);
    keep();
  };
  const onPopState = (event: PopStateEvent) => {
    if (isOurs(event.state)) return;
    if (!offerBackKey()) stack.pop(1);
    keep();
  };
  window.addEventListener('popstate', onPopState);
  // A reload finds the entry in place.
  if (!isOurs(history.state)) for (const type of firstTouch) window.addEventListener(type, armed, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    for (const type of firstTouch) window.removeEventListener(type, armed, true);
  };
}
