import { useCallback, useEffect, useRef, useState } from 'react';

import { run } from '../utils/reported';

export interface OnePress {
  /** The work of a press is in flight: the control shows it is busy and takes no press. */
  busy: boolean;
  /** Starts `work` (as `run` does), unless the work of an earlier press is still in flight. */
  press: (work: () => Promise<unknown>) => void;
}

/**
 * One press, one request: while the work that a press started is in flight, further presses of the
 * controls it guards start nothing. The flag is set at the press itself, before anything is awaited,
 * so two presses in one frame still start the work once.
 */
export function useOnePress(): OnePress {
  const inFlight = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback((work: () => Promise<unknown>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    run(async () => {
      try {
        await work();
      } finally {
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    });
  }, []);

  return { busy, press };
}
