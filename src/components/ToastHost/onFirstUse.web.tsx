import type { ComponentType } from 'react';

import { aheadOfUse } from '../../utils/aheadOfUse';
import { loadOnce } from '../../utils/loadOnce';
import { lazyComponent } from '../lazyComponent';
import { preloadSpinners } from '../Spinners';

type Dialogs = typeof import('./Dialogs');

/** The toast and dialogs with their animations: one chunk, off the start, asked for once. */
const load = loadOnce(() => import('./Dialogs'));

/** One of the dialogs, drawn once its chunk has arrived (nothing until then). */
const onFirstUse = <P extends object>(pick: (dialogs: Dialogs) => ComponentType<P>) =>
  lazyComponent(async () => pick(await load()), { fallback: () => null });

const dialogs = {
  AlertDialog: onFirstUse((d) => d.AlertDialog),
  ConfirmDialog: onFirstUse((d) => d.ConfirmDialog),
  LoadingDialog: onFirstUse((d) => d.LoadingDialog),
  ToastView: onFirstUse((d) => d.ToastView),
};

export const AlertDialog = dialogs.AlertDialog.Component;
export const ConfirmDialog = dialogs.ConfirmDialog.Component;
export const LoadingDialog = dialogs.LoadingDialog.Component;
export const ToastView = dialogs.ToastView.Component;

/**
 * Loads the toast and dialogs (and the loading dialog's spinner) ahead of their first showing: at the
 * clinic's first touch or key press, or once the start has settled.
 */
export function preloadDialogs(): () => void {
  return aheadOfUse(() => {
    Promise.all(Object.values(dialogs).map((dialog) => dialog.preload())).catch((error: unknown) =>
      console.warn('Loading the dialogs ahead failed', error),
    );
    preloadSpinners().catch(() => {});
  });
}
