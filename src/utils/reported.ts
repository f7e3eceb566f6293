import { FALLBACK_TEXT, Toast } from './toast';

/**
 * A request that fails has already been told to the user by the client's one toast. Such failures are
 * marked, so that UI handlers can drop them quietly while anything unexpected still reaches the console.
 */
const reported = new WeakSet<object>();

export function markReported<E>(error: E): E {
  if (typeof error === 'object' && error !== null) reported.add(error);
  return error;
}

export function isReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error);
}

/**
 * Starts async work from a UI handler: a reported failure ends the routine silently (its toast showed),
 * anything else is a fault: it goes to the console, and the fallback toast closes whatever loading
 * dialog the routine had opened, so the app never stays behind it. No rejection is left unhandled.
 */
export function run(work: () => Promise<unknown>): void {
  work().catch((error: unknown) => {
    if (isReported(error)) return;
    console.error(error);
    Toast.toast(FALLBACK_TEXT);
  });
}
