/*
 * Draws a pressable tab label whose colours follow `active`. It holds no state: the parent decides
 * which label is active and changes that in onTap.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';
import { rpx } from '../../../utils/scale';

const SECONDARY = 'rgba(0,0,0,0.54)';

/** One of the two login modes, underlined in the brand colour while chosen. */
export function SelectModeLabel({
  label,
  active,
  onTap,
  testID,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  testID: string;
}) {
  // The border keeps its width and turns transparent when inactive, so switching modes does not
  // shift the text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onTap}
      style={[styles.mode, { borderBottomColor: active ? colors.brand : 'transparent' }]}
    >
      <AppText style={[styles.modeText, { color: active ? colors.brand : SECONDARY }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mode: { borderBottomWidth: 1.5, paddingVertical: rpx(16) },
  modeText: { fontSize: rpx(32) },
});
