/*
 * Drives the page preloader with fake timers and a hand-held queue in place of the idle callback.
 * Nothing queued runs until the test shifts it out and calls it, so each load can be watched on
 * its own.
 */
import { routes } from '../routeTable';
import { preloadPages } from '../preloadPages';
import type { RouteName } from '../../routes/routeNames';

const lazyNames = () => (Object.keys(routes()) as RouteName[]).filter((name) => routes()[name].preload);
const loaded = () => lazyNames().filter((name) => routes()[name].isLoaded?.());

describe('loading the pages ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the start to settle, then loads one page at a time in idle time until every page is there', async () => {
    const idle: (() => void)[] = [];
    const stop = preloadPages((work) => void idle.push(work));
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(5000);
    expect(idle).toHaveLength(1);
    while (idle.length > 0) {
      // One idle slot at a time: no second load is asked before the first has come.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      // Lets the load's promise chain settle: its finally step is what queues the next idle work,
      // so without this wait the loop would end early.
      await jest.runAllTimersAsync();
    }
    expect(loaded()).toEqual(lazyNames());
    stop();
  });

  it('stops when cancelled', () => {
    const idle: (() => void)[] = [];
    const stop = preloadPages((work) => void idle.push(work));
    stop();
    jest.advanceTimersByTime(5000);
    expect(idle).toHaveLength(0);
  });
});
