/*
 * Draws a short text toast and three modal dialogs: a loading one, an alert and a confirmation.
 * Each view is plain rendering from its props; what is showing lives outside, and the views report
 * back through `toastStore`, `Toast` or a callback. The toast, alert and confirmation share one
 * fade hook, which restarts whenever the id they pass it changes. The alert and confirmation sit
 * in `DialogBarrier`, so a tap outside closes them, while the loading dialog uses only the
 * barrier's style.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { Toast, toastStore, type DialogHandle, type ToastMessage } from '../../utils/toast';
import { rpx } from '../../utils/scale';
import { AppText } from '../AppText';
import { SpinnerFadingCircle } from '../Spinners';
import { barrierStyles, DialogBarrier } from './barrier';

// The toast and Toast's own dialogs, as the host draws them; the web build loads them on first use.

/** Shows and hides with the overlay's 200 ms fade. */
function useFade(visibleKey: unknown): Animated.Value {
  // The lazy initialiser creates one animated value per mounted view, so a re-render neither
  // replaces it nor restarts a running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starting from 0 matters when the key changes on a view that stays mounted: the value is then
    // already at 1, and without this the new item would appear with no fade. `setValue` also stops
    // an animation still running.
    opacity.setValue(0);
    // A null key leaves the value at 0, so whatever is bound to it stays at its starting state.
    if (visibleKey !== null) {
      // Opacity runs on the native driver on phones (the web has none), off the JS thread.
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
    }
  }, [visibleKey, opacity]);
  return opacity;
}

/** The toast, `lift` higher than its usual place near the foot of the screen. */
export function ToastView({ toast, lift = 0 }: { toast: ToastMessage; lift?: number }) {
  // Keyed by id, not text, so a toast with a new id fades in again even if its words are the same.
  const opacity = useFade(toast.id);
  // The row spans the full width to centre the toast, so it must let touches through to the page.
  // A `lift` of 50 puts its bottom at 30 + 50 = 80.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.toastRow, { opacity, bottom: TOAST_BOTTOM + lift }]}
      testID="toast-row"
    >
      <View style={styles.toast}>
        <AppText testID="toast" style={styles.toastText}>
          {toast.text}
        </AppText>
      </View>
    </Animated.View>
  );
}

/**
 * Takes no handle and offers no control, so nothing inside it can close it.
 */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <View style={barrierStyles.barrier} testID="dialog-loading">
      <View style={styles.loading}>
        <SpinnerFadingCircle />
        <AppText style={styles.loadingText}>{text}</AppText>
      </View>
    </View>
  );
}

export function AlertDialog({ handle, title, text }: { handle: DialogHandle; title: string; text: string }) {
  // Shared by the barrier and the button, so both ways out close the dialog by its own handle.
  const close = () => toastStore.closeDialog(handle);
  // The fade value drives size here, not opacity: the alert is opaque from the start and grows
  // from 90% to full size, so a value of 0.5 gives a scale of 0.95.
  const scale = useFade(handle.id).interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <DialogBarrier onClose={close}>
      <Animated.View style={[styles.alert, { transform: [{ scale }] }]} testID="dialog-alert">
        <AppText style={styles.alertTitle}>{title}</AppText>
        <AppText style={styles.alertText}>{`\u3000\u3000${text}`}</AppText>
        <Pressable testID="alert-ok" accessibilityRole="button" onPress={close} style={styles.alertButton}>
          <AppText style={styles.alertButtonText}>我知道了</AppText>
        </Pressable>
      </Animated.View>
    </DialogBarrier>
  );
}

export function ConfirmDialog({
  handle,
  title,
  desc,
  onOk,
}: {
  handle: DialogHandle;
  title: string;
  /**
   * When empty, the description is not drawn and the title is centred instead of left-aligned.
   */
  desc: string;
  /**
   * Pressing 确定 runs only this callback; the component does not close the dialog itself, so
   * closing is left to the code behind it.
   */
  onOk: () => void;
}) {
  const opacity = useFade(handle.id);
  return (
    <DialogBarrier onClose={() => toastStore.closeDialog(handle)}>
      <Animated.View style={[styles.confirm, { opacity }]} testID="dialog-confirm">
        <View style={styles.confirmBody}>
          <AppText
            testID="confirm-title"
            style={[styles.confirmTitle, { textAlign: desc === '' ? 'center' : 'left' }]}
          >
            {title}
          </AppText>
          {desc !== '' && (
            <AppText testID="confirm-desc" style={styles.confirmDesc}>
              {desc}
            </AppText>
          )}
        </View>
        <View style={styles.divider} />
        <View style={styles.confirmButtons}>
          <Pressable
            testID="confirm-cancel"
            accessibilityRole="button"
            style={styles.confirmButton}
            onPress={() => Toast.hide()}
          >
            <AppText style={styles.confirmCancel}>取消</AppText>
          </Pressable>
          <View style={styles.verticalDivider} />
          <Pressable
            testID="confirm-ok"
            accessibilityRole="button"
            style={styles.confirmButton}
            onPress={onOk}
          >
            <AppText style={styles.confirmOk}>确定</AppText>
          </Pressable>
        </View>
      </Animated.View>
    </DialogBarrier>
  );
}

/** How far above the foot of the screen a toast stands. */
const TOAST_BOTTOM = 30;

/**
 * `toastRow` has no `bottom` because `ToastView` computes it from `lift` on each render.
 * `overflow: 'hidden'` on `confirm` keeps its children within the rounded corners.
 */
const styles = StyleSheet.create({
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '80%',
    backgroundColor: colors.toastBackground,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  toastText: { color: colors.white, fontSize: 14, textAlign: 'center' },
  loading: {
    width: rpx(275),
    paddingVertical: rpx(40),
    backgroundColor: colors.loadingBackground,
    borderRadius: 8,
    alignItems: 'center',
  },
  loadingText: { marginTop: rpx(20), color: colors.white, fontSize: rpx(28) },
  alert: { width: rpx(600), backgroundColor: colors.white, borderRadius: 4, padding: rpx(40) },
  alertTitle: { fontSize: rpx(38), color: colors.black, marginBottom: rpx(24) },
  alertText: { fontSize: rpx(28), color: colors.black, lineHeight: rpx(44) },
  alertButton: { alignSelf: 'flex-end', marginTop: rpx(32), paddingVertical: rpx(8), paddingLeft: rpx(24) },
  alertButtonText: { fontSize: rpx(30), color: colors.brand },
  confirm: { width: rpx(550), backgroundColor: colors.white, borderRadius: 5, overflow: 'hidden' },
  confirmBody: { paddingHorizontal: 20, paddingVertical: 24 },
  confirmTitle: { fontSize: 16, fontWeight: '500', color: colors.black },
  confirmDesc: { marginTop: 10, fontSize: 14, color: colors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  confirmButtons: { flexDirection: 'row', height: 45 },
  confirmButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  verticalDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  confirmCancel: { fontSize: 16, color: colors.black },
  confirmOk: { fontSize: 16, color: colors.brand },
});
