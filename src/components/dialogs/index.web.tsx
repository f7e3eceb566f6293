import { lazy, Suspense, type Attributes, type ComponentType } from 'react';

import { aheadOfUse } from '../../utils/aheadOfUse';
import { loadOnce } from '../../utils/loadOnce';

type Dialogs = typeof import('./Dialogs');

/** The toast and dialogs with their animations: one chunk, off the start, asked for once. */
const load = loadOnce(() => import('./Dialogs'));

/**
 * Loads the toast and dialogs (and the loading dialog's spinner) ahead of their first showing: at the
 * clinic's first touch or key press, or once the start has settled.
 */
export function preloadDialogs(): () => void {
  return aheadOfUse(() => {
    load().catch((error: unknown) => console.warn('Loading the dialogs ahead failed', error));
    import('../spinkit/kit').catch(() => {});
  });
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
