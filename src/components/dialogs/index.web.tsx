import { lazy, Suspense, type Attributes, type ComponentType } from 'react';

import { loadOnce } from '../../utils/loadOnce';

type Dialogs = typeof import('./Dialogs');

/** The toast and dialogs with their animations: one chunk, off the start, asked for once. */
const load = loadOnce(() => import('./Dialogs'));

/** After the start has settled, if nothing has asked for them before. */
const SETTLED_MS = 5000;

/**
 * Loads the toast and dialogs (and the loading dialog's spinner) ahead of their first showing: at the
 * clinic's first touch or key press (a press that opens one comes a moment later), or once the start has
 * settled. Not at once: reading them would compete with the first page's own loading.
 */
export function preloadDialogs(): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    for (const event of events) window.removeEventListener(event, fetchAhead, true);
  };
  function fetchAhead() {
    stop();
    load().catch((error: unknown) => console.warn('Loading the dialogs ahead failed', error));
    import('../spinkit/kit').catch(() => {});
  }
  for (const event of events) window.addEventListener(event, fetchAhead, { capture: true, passive: true });
  timer = setTimeout(fetchAhead, SETTLED_MS);
  return stop;
}

/** One of the dialogs, drawn once its chunk has arrived (nothing until then). */
function deferred<P extends object>(name: string, pick: (dialogs: Dialogs) => ComponentType<P>) {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & Attributes)} />
      </Suspense>
    );
  }
  Deferred.displayName = name;
  return Deferred;
}

export const AlertDialog = deferred('AlertDialog', (d) => d.AlertDialog);
export const ConfirmDialog = deferred('ConfirmDialog', (d) => d.ConfirmDialog);
export const LoadingDialog = deferred('LoadingDialog', (d) => d.LoadingDialog);
export const ToastView = deferred('ToastView', (d) => d.ToastView);
