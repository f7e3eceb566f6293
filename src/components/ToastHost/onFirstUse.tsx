// Both files of this name end in .tsx: Metro takes the first extension that matches, platform or not.
// On phones the dialogs come with the bundle; the web build loads them on first use (onFirstUse.web.tsx).
export { AlertDialog, ConfirmDialog, LoadingDialog, ToastView } from './Dialogs';

/** Nothing to load ahead on phones; answers the cancellation, as on the web. */
export function preloadDialogs(): () => void {
  return () => {};
}
