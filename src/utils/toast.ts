/**
 * Toasts and the app's three modal dialogs (loading, alert, confirm). One host at the root of the app
 * (components/ToastHost) draws what this module holds; at most one dialog exists at a time.
 */
import type { ReactNode } from 'react';

import { ReplyCode } from '../config/replyCodes';

export type DialogContent =
  | { kind: 'loading'; text: string }
  | { kind: 'alert'; title: string; text: string }
  | { kind: 'confirm'; title: string; desc: string; onOk: () => void }
  /** A dialog drawn by its opener, which `close` closes; unless dismissible, no tap outside or back key does. */
  | { kind: 'custom'; render: (close: () => void) => ReactNode; dismissible: boolean };

export interface DialogHandle {
  readonly id: number;
  readonly content: DialogContent;
  open: boolean;
}

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

export interface ToastState {
  toast: ToastMessage | null;
  /** Toast's own dialog (loading, alert, confirm): at most one, above everything else. */
  dialog: DialogHandle | null;
  /** Dialogs that pages open with `Toast.show`, oldest first; a newer one stands over the older ones. */
  customs: readonly DialogHandle[];
  /** How much higher than usual a toast stands: the height of what the page on top keeps at its foot. */
  lift: number;
}

/** How long a toast stays, as the overlay's default. */
export const TOAST_DURATION_MS = 2000;

let state: ToastState = { toast: null, dialog: null, customs: [], lift: 0 };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: ToastState): void {
  state = next;
  for (const listener of listeners) listener();
}

export const toastStore = {
  getState: (): ToastState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A page with a bar at its foot (the tab shell) lifts toasts above it while it is on top; 0 lets them down. */
  setLift(lift: number): void {
    if (lift !== state.lift) publish({ ...state, lift });
  },
  /** Closes a dialog from its own button or a tap outside; it stays held by Toast until the next call. */
  closeDialog(handle: DialogHandle): void {
    if (!handle.open) return;
    handle.open = false;
    if (state.dialog === handle) publish({ ...state, dialog: null });
    else if (state.customs.includes(handle))
      publish({ ...state, customs: state.customs.filter((d) => d !== handle) });
  },
};

/** What a failure shows when the server gave no text of its own: a blank toast would tell the clinic nothing. */
export const FALLBACK_TEXT = '请求失败，请稍后重试';

export class Toast {
  /** How long a toast stays before it goes by itself, in milliseconds. */
  static _durationMs = TOAST_DURATION_MS;
  /** The dialog opened last by Toast, still held after it was closed by its own button. */
  static _currentDialog: DialogHandle | null = null;

  /**
   * A short text toast; first closes any open dialog (a loading dialog above all). A blank text (a
   * server message left empty) shows the fallback text: a toast must tell the clinic something.
   */
  static toast(text: string): void {
    Toast.hide();
    if (toastTimer) clearTimeout(toastTimer);
    const toast = { id: nextId++, text: text.trim() === '' ? FALLBACK_TEXT : text };
    publish({ ...state, toast });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (state.toast === toast) publish({ ...state, toast: null });
    }, Toast._durationMs);
  }

  /**
   * The caller's test of a reply: false for code 200; otherwise the server's message as a toast (the
   * fallback text where it gave none) and true, so that `if (Toast.refused(res)) return;` leaves the page
   * as it was.
   */
  static refused(res: { code: number; message?: string | null }): boolean {
    if (res.code === ReplyCode.ok) return false;
    Toast.toast(res.message ?? '');
    return true;
  }

  static loading(): void {
    Toast._toast('loading');
  }

  /** The body of `loading`: a modal dialog with the spinner and a text, which a tap outside does not close. */
  static _toast(text: string): void {
    Toast.open({ kind: 'loading', text });
  }

  static alert(title: string, text: string): void {
    Toast.open({ kind: 'alert', title, text });
  }

  /** "确定" runs onOk and leaves closing or replacing the dialog to it. */
  static confirm(title: string, onOk: () => void, { desc = '' }: { desc?: string } = {}): void {
    Toast.open({ kind: 'confirm', title, desc, onOk });
  }

  static hide(): void {
    const current = Toast._currentDialog;
    if (!current) return;
    Toast._currentDialog = null;
    toastStore.closeDialog(current);
  }

  /**
   * Opens a dialog of the caller's own over the page (and over the caller's earlier ones), closing Toast's
   * current dialog first. It is not Toast's dialog: a later toast, `hide()`, loading, alert or confirm
   * leaves it open (Toast's dialog shows above it), so its opener can tell the user something over it.
   */
  static show(
    render: (close: () => void) => ReactNode,
    { dismissible }: { dismissible: boolean },
  ): DialogHandle {
    Toast.hide();
    const handle: DialogHandle = {
      id: nextId++,
      content: { kind: 'custom', render, dismissible },
      open: true,
    };
    publish({ ...state, customs: [...state.customs, handle] });
    return handle;
  }

  private static open(content: DialogContent): void {
    Toast.hide();
    const handle: DialogHandle = { id: nextId++, content, open: true };
    Toast._currentDialog = handle;
    publish({ ...state, dialog: handle });
  }

  /** Clears every toast and dialog at once: a blank screen, as at start. */
  static _reset(): void {
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = null;
    Toast._currentDialog = null;
    for (const handle of state.customs) handle.open = false;
    publish({ toast: null, dialog: null, customs: [], lift: 0 });
  }
}
