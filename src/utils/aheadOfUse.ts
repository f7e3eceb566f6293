/** How long after start a load ahead waits, at most, for the clinic's first touch. */
const SETTLED_MS = 5000;

/**
 * Runs `fetch` (loading some code ahead of its first use) at the clinic's first touch or key press (a
 * press that needs it comes a moment later), or once the start has settled, whichever comes first. Not
 * at once: loading it would compete with the first page's own. Answers the cancellation.
 */
export function aheadOfUse(fetch: () => void): () => void {
  const target =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
  const events = ['pointerdown', 'keydown'] as const;
  const stop = () => {
    clearTimeout(timer);
    for (const event of events) target?.removeEventListener(event, run, true);
  };
  function run() {
    stop();
    fetch();
  }
  for (const event of events) target?.addEventListener(event, run, { capture: true, passive: true });
  const timer = setTimeout(run, SETTLED_MS);
  return stop;
}
