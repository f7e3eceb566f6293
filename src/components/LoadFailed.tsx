import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../config/theme';
import { rpx } from '../utils/scale';
import { AppText } from './AppText';

export const LOAD_FAILED_TEXT = '加载失败';
export const RELOAD_LABEL = '重新加载';

/**
 * What a page or a part of one shows where its data did not come: the failure has been told already
 * (a toast), so this only says that nothing came and offers the load again.
 */
export function LoadFailed({
  onRetry,
  text = LOAD_FAILED_TEXT,
  testID = 'load-failed',
  fill = true,
  style,
}: {
  onRetry: () => void;
  text?: string;
  testID?: string;
  /** Fills its parent, centred in it; otherwise as tall as its contents (a list's footer). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, fill && styles.fill, style]} testID={testID}>
      <AppText style={styles.text}>{text}</AppText>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onRetry}
      >
        <AppText style={styles.label}>{RELOAD_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: rpx(40) },
  fill: { flex: 1 },
  text: { fontSize: rpx(28), color: colors.secondaryText, textAlign: 'center' },
  button: {
    marginTop: rpx(24),
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 50,
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: rpx(28), color: colors.brand },
});
