import { useCallback, useEffect, useRef, useState } from 'react';

import { ReplyCode } from '../config/replyCodes';
import type { ResData } from '../service/resData';
import { MALFORMED_DATA_TEXT } from '../service/texts';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';

/** What a load gives when it failed and the clinic has already been told so. */
export const TOLD = Symbol('told');

export type LoadState = 'loading' | 'failed' | 'loaded';

export interface PageLoad<T> {
  state: LoadState;
  /** What the last good load gave; undefined until then (and for a reply without data). */
  data: T | undefined;
  /** Loads again after a failure; does nothing while a load runs or once loaded. */
  retry: () => void;
}

/**
 * The data a page loads when it opens: loading, then loaded or failed. A failure (a refusal, a reply
 * without what the page needs, a request that failed in transport) is told once, and the page then
 * offers `retry` instead of a spinner that never ends. `load` runs while the page is open; it is given
 * `open()`, false once the page has closed, so that a late reply tells nothing. With `initial` the
 * page starts loaded with it and asks for nothing.
 */
export function usePageLoad<T>(
  load: (open: () => boolean) => Promise<T | typeof TOLD>,
  { initial }: { initial?: T } = {},
): PageLoad<T> {
  const [current, setCurrent] = useState<{ state: LoadState; data?: T }>(() =>
    initial === undefined ? { state: 'loading' } : { state: 'loaded', data: initial },
  );
  const source = useRef(load);
  const state = useRef(current.state);
  const mounted = useRef(false);
  // Each load is an attempt; a reply to an earlier one belongs to a page that has moved on.
  const attempt = useRef(0);

  useEffect(() => {
    source.current = load;
  });

  const set = useCallback((next: { state: LoadState; data?: T }) => {
    state.current = next.state;
    setCurrent(next);
  }, []);

  const start = useCallback(() => {
    const mine = ++attempt.current;
    const open = () => mounted.current && mine === attempt.current;
    set({ state: 'loading' });
    run(async () => {
      let outcome: T | typeof TOLD;
      try {
        outcome = await source.current(open);
      } catch (error) {
        // A failed request was told by the client's toast; anything else goes on to the console.
        if (open()) set({ state: 'failed' });
        throw error;
      }
      if (!open()) return;
      set(outcome === TOLD ? { state: 'failed' } : { state: 'loaded', data: outcome });
    });
  }, [set]);

  useEffect(() => {
    mounted.current = true;
    if (state.current === 'loading' && attempt.current === 0) start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const retry = useCallback(() => {
    if (state.current === 'failed' && mounted.current) start();
  }, [start]);

  return { state: current.state, data: current.data, retry };
}

export interface PageDataOptions<T> {
  /** A good reply must carry data: one without it is a malformed reply, told and failed. */
  needsData?: boolean;
  /** A refusal shows no message of its own (the failed view says it). */
  quietRefusal?: boolean;
  initial?: T;
  /** Takes a good reply's data into the page's own state, in the render that shows it loaded. */
  onLoaded?: (data: T | undefined) => void;
}

/** `usePageLoad` over one server operation: a reply other than 200 is a failure, its message told. */
export function usePageData<T>(
  request: () => Promise<ResData<T>>,
  { needsData = false, quietRefusal = false, initial, onLoaded }: PageDataOptions<T> = {},
): PageLoad<T> {
  const taken = useRef(onLoaded);
  useEffect(() => {
    taken.current = onLoaded;
  });
  return usePageLoad<T | undefined>(
    async (open) => {
      const res = await request();
      if (!open()) return TOLD;
      if (quietRefusal ? res.code !== ReplyCode.ok : Toast.refused(res)) return TOLD;
      if (needsData && res.data === undefined) {
        Toast.toast(MALFORMED_DATA_TEXT);
        return TOLD;
      }
      taken.current?.(res.data);
      return res.data;
    },
    { initial },
  ) as PageLoad<T>;
}
