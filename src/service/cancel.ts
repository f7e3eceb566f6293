/** The reason a newer product-list request gives when it cancels the running one: nothing is shown. */
export const CANCEL_DUPLICATE = '取消重复请求';

// axios drops the reason of an abort, so the reason is kept beside the signal. Kept apart from the
// client so that a caller can cancel without loading the transport.
const cancelReasons = new WeakMap<AbortSignal, string>();

/** Cancels a request started with `controller.signal`, remembering why. */
export function cancelRequest(controller: AbortController, reason: string): void {
  cancelReasons.set(controller.signal, reason);
  controller.abort();
}

/** Why the request of `signal` was cancelled, when it was cancelled through `cancelRequest`. */
export function cancelReason(signal: AbortSignal | undefined): string | undefined {
  return signal && cancelReasons.get(signal);
}

/**
 * A cancelled request's error, carrying the reason it was cancelled with as its message (axios gives
 * every cancellation the same "canceled"), so that the awaiting caller can tell why it ended.
 */
export function withCancelReason<E>(error: E): E {
  const signal = (error as { config?: { signal?: AbortSignal } } | null)?.config?.signal;
  const reason = cancelReason(signal);
  if (reason !== undefined && signal?.aborted && error instanceof Error) error.message = reason;
  return error;
}
