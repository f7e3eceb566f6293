import { useCallback, useContext, useLayoutEffect, useRef } from 'react';

import { PageContext } from '../routes/page';

/**
 * A press handler that lets one press through at a time. It is busy from the press itself, before
 * anything the action awaits, until the action has ended however it ended; a press meanwhile does
 * nothing. A press on a page that no longer shows on top (the action opened another page over it) does
 * nothing either, so one press opens one page. The action called is the one of the latest render.
 *
 * The promise it answers ends with the action (at once for a press that did nothing) and rejects as the
 * action does: start it from a handler with `run`.
 */
export function useOnceAtATime<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  // Outside a routed page (a component drawn on its own) there is no top to follow.
  const page = useContext(PageContext);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const busy = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (busy.current || (page !== null && !page.isFocused())) return;
      busy.current = true;
      try {
        await latest.current(...args);
      } finally {
        busy.current = false;
      }
    },
    [page],
  );
}
