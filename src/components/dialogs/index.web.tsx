import { lazy, Suspense, type Attributes, type ComponentType } from 'react';

type Dialogs = typeof import('./Dialogs');

let loading: Promise<Dialogs> | undefined;
/** The toast and dialogs with their animations: one chunk, off the start, asked for once. */
function load(): Promise<Dialogs> {
  loading ??= import('./Dialogs').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Loads the toast and dialogs (and the loading dialog's spinner) ahead of their first showing, when the
 * browser is next idle after the first page is up.
 */
export function preloadDialogs(): void {
  const fetchAhead = () => {
    load().catch((error: unknown) => console.warn('Loading the dialogs ahead failed', error));
    import('../spinkit').catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: 2000 });
  else setTimeout(fetchAhead, 500);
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
