import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { PageContext } from '../routes/page';
import { run } from '../utils/reported';

/**
 * The one guard of a press: while the work a press started is in flight, further presses start
 * nothing. The flag is set at the press itself, before anything is awaited, so two presses in one
 * frame still start the work once. A press on a page that no longer shows on top (the work opened
 * another page over it) does nothing either, so one press opens one page.
 */
function usePressGuard() {
  // Outside a routed page (a component drawn on its own) there is no top to follow.
  const page = useContext(PageContext);
  const inFlight = useRef(false);
  const guarded = useCallback(
    async (work: () => unknown, started: () => void, ended: () => void): Promise<void> => {
      if (inFlight.current || (page !== null && !page.isFocused())) return;
      inFlight.current = true;
      started();
      try {
        await work();
      } finally {
        inFlight.current = false;
        ended();
      }
    },
    [page],
  );
  return guarded;
}

const nothing = () => {};

export interface OnePress {
  /** The work of a press is in flight: the control shows it is busy and takes no press. */
  busy: boolean;
  /** Starts `work` (as `run` does), unless the work of an earlier press is still in flight. */
  press: (work: () => Promise<unknown>) => void;
}

/** The guard for a control that shows it is busy while its work is in flight. */
export function useOnePress(): OnePress {
  const guarded = usePressGuard();
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(
    (work: () => Promise<unknown>) =>
      run(() =>
        guarded(
          work,
          () => setBusy(true),
          () => {
            if (mounted.current) setBusy(false);
          },
        ),
      ),
    [guarded],
  );

  return { busy, press };
}

/**
 * The guard as a handler: the action of the latest render, let through one press at a time. The
 * promise it answers ends with the action (at once for a press that did nothing) and rejects as the
 * action does: start it from a handler with `run`.
 */
export function useOnceAtATime<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  const guarded = usePressGuard();
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => guarded(() => latest.current(...args), nothing, nothing), [guarded]);
}
