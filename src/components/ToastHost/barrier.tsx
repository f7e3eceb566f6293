import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';

/** The dimmed layer under a dialog, centring it: Toast's dialogs and the pages' own. */
export const barrierStyles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * A dialog over the dimmed layer. With `onClose`, a tap on the layer outside the dialog closes it, and
 * a screen reader offers the layer as the button "关闭". The layer lies beside the dialog, not around
 * it, so that the dialog's own controls are not inside another.
 */
export function DialogBarrier({ onClose, children }: { onClose?: () => void; children: ReactNode }) {
  return (
    <View style={barrierStyles.barrier}>
      {onClose ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
      ) : (
        <View style={StyleSheet.absoluteFill} testID="dialog-barrier" />
      )}
      {children}
    </View>
  );
}
