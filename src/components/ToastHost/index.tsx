import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackKey } from '../../platform/backKey';
import { toastStore, type DialogHandle } from '../../utils/toast';
import { DialogBarrier } from './barrier';
import { AlertDialog, ConfirmDialog, LoadingDialog, ToastView } from './onFirstUse';

export { preloadDialogs } from './onFirstUse';

function CustomDialog({
  handle,
  render,
  dismissible,
}: {
  handle: DialogHandle;
  render: (close: () => void) => ReactNode;
  dismissible: boolean;
}) {
  const close = () => toastStore.closeDialog(handle);
  return (
    <DialogBarrier onClose={dismissible ? close : undefined}>
      <View testID="dialog-custom">{render(close)}</View>
    </DialogBarrier>
  );
}

/** The one host of toasts and dialogs, above every page: the pages' own dialogs, then Toast's, then the toast. */
export function ToastHost() {
  const { toast, dialog, customs, lift } = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.getState,
    toastStore.getState,
  );
  const top = dialog ?? customs[customs.length - 1] ?? null;

  useEffect(() => {
    if (!top) return;
    // The back button closes the topmost dialog, like a tap outside; the loading dialog and a dialog that
    // must stay swallow it.
    const dismissible =
      top.content.kind === 'custom'
        ? top.content.dismissible
        : top.content.kind === 'alert' || top.content.kind === 'confirm';
    return onBackKey(() => {
      if (dismissible) toastStore.closeDialog(top);
      return true;
    });
  }, [top]);

  // Nothing laid over the pages while there is nothing to show.
  if (!toast && !dialog && customs.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {customs.map(
        (handle) =>
          handle.content.kind === 'custom' && (
            <CustomDialog
              key={handle.id}
              handle={handle}
              render={handle.content.render}
              dismissible={handle.content.dismissible}
            />
          ),
      )}
      {dialog?.content.kind === 'loading' && <LoadingDialog text={dialog.content.text} />}
      {dialog?.content.kind === 'alert' && (
        <AlertDialog handle={dialog} title={dialog.content.title} text={dialog.content.text} />
      )}
      {dialog?.content.kind === 'confirm' && (
        <ConfirmDialog
          handle={dialog}
          title={dialog.content.title}
          desc={dialog.content.desc}
          onOk={dialog.content.onOk}
        />
      )}
      {toast && <ToastView key={toast.id} toast={toast} lift={lift} />}
    </View>
  );
}
