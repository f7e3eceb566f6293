import { aheadOfUse } from '../utils/aheadOfUse';
import { loadOnce } from '../utils/loadOnce';
import type { Simulators } from './simulators';
import { startScreenShown } from './startScreen';

let loaded: Simulators | undefined;
/** Calls made before the simulators had loaded, in the order they were made. */
const waiting: ((simulators: Simulators) => void)[] = [];

/** `call` on the simulators; a throw becomes the answer's rejection. */
function attempt<T>(call: (simulators: Simulators) => T, simulators: Simulators): Promise<Awaited<T>> {
  return new Promise((resolve) => resolve(call(simulators) as Awaited<T>));
}

/** Loads the simulators' chunk once; the calls that waited for it run first, in order. */
export const loadSimulators = loadOnce(async () => {
  const { simulators } = await import('./simulators');
  // A call made while the waiting ones run waits behind them.
  while (waiting.length > 0) waiting.shift()?.(simulators);
  loaded = simulators;
  return simulators;
});

/** The simulators when they have loaded. */
export function loadedSimulators(): Simulators | undefined {
  return loaded;
}

let scheduled = false;

/**
 * Once the start has settled (or at the first touch), and never while the start screen stands: the
 * first page comes first. A chunk that failed to come is asked for again the same way.
 */
function scheduleLoad(): void {
  aheadOfUse(() => {
    if (startScreenShown()) scheduleLoad();
    else loadSimulators().catch(() => scheduleLoad());
  });
}

/**
 * Runs `call` on the simulators: at once when they are there, otherwise once they have loaded after
 * the start, in the order the calls were made. For what the start does (registering, setting up,
 * listening, recording), which waits for nothing.
 */
export function onSimulators<T>(call: (simulators: Simulators) => T): Promise<Awaited<T>> {
  if (loaded) return attempt(call, loaded);
  if (!scheduled) {
    scheduled = true;
    scheduleLoad();
  }
  return new Promise((resolve, reject) => {
    waiting.push((simulators) => attempt(call, simulators).then(resolve, reject));
  });
}

/**
 * Runs `call` on the simulators, loading them now if they have not come yet: for what the clinic
 * asked for and waits on (a payment, a share, a WeChat login). Rejects when the chunk cannot be loaded.
 */
export function withSimulators<T>(call: (simulators: Simulators) => T): Promise<Awaited<T>> {
  if (loaded) return attempt(call, loaded);
  return loadSimulators().then((simulators) => attempt(call, simulators));
}
