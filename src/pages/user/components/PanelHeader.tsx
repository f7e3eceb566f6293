/*
 * Draws the heading shared by the wallet and statistics panels and exports the hairline dividers
 * both use. It holds no state: the panel passes in whether its figures are shown and decides what
 * a press of the eye does, which may be a fetch before anything is revealed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import type { IconCodePoint } from '../../../config/iconGlyphs';
import { colors } from '../../../config/theme';
import { rpx } from '../../../utils/scale';

/** The header of the wallet and statistics panels: glyph, title and the eye that shows or hides the figures. */
export function PanelHeader({
  glyph,
  title,
  shown,
  onEye,
  eyeTestID,
}: {
  glyph: IconCodePoint;
  title: string;
  /**
   * Drives both the eye's glyph and the checked state announced for the switch, so the two cannot
   * disagree.
   */
  shown: boolean;
  onEye: () => void;
  eyeTestID: string;
}) {
  return (
    <View style={styles.header}>
      <IconFont codePoint={glyph} size={rpx(40)} color={colors.brand} />
      <AppText style={styles.title}>{title}</AppText>
      <Pressable
        testID={eyeTestID}
        accessibilityRole="switch"
        accessibilityLabel={`显示${title}`}
        aria-checked={shown}
        style={styles.eye}
        onPress={onEye}
      >
        <IconFont codePoint={shown ? 0xe63f : 0xe60c} size={rpx(36)} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The vertical line has no height of its own and stretches to that of the row it stands in.
 */
export const panelStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  vDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider, alignSelf: 'stretch' },
});

/**
 * The title takes the free width, which pushes the eye to the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30), height: rpx(90) },
  title: { flex: 1, marginLeft: rpx(12), fontSize: 16, fontWeight: '700', color: colors.text },
  eye: { width: rpx(50), height: rpx(50), alignItems: 'center', justifyContent: 'center' },
});
