import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import type { IconCodePoint } from '../../../config/iconGlyphs';
import { colors } from '../../../config/theme';
import { rpx } from '../../../utils/scale';

/** The colour of the personal page's secondary texts. */
export const FADED = 'rgba(0,0,0,0.54)';

/** Items of the page stand on white cards a little apart. */
export function MenuCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

export function Arrow() {
  return <IconFont codePoint={0xf108} size={22} color={colors.grey} />;
}

/** A row of the page: glyph, title, an optional subtitle under it, and what stands on the right. */
export function MenuRow({
  glyph,
  title,
  subtitle,
  trailing,
  onPress,
  brand = false,
  testID,
}: {
  glyph: IconCodePoint;
  title: string;
  subtitle?: string;
  /** A right arrow unless given; false for none. */
  trailing?: ReactNode;
  onPress?: () => void;
  brand?: boolean;
  testID: string;
}) {
  const content = (
    <>
      <IconFont codePoint={glyph} size={22} color={brand ? colors.brand : colors.text} />
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={styles.rowSubtitle} numberOfLines={1}>
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing === undefined ? <Arrow /> : trailing}
    </>
  );
  // A row without an action is no control: what stands on its right (a switch, a call) is.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {content}
    </Pressable>
  );
}

/** The right side of a row that shows more than an arrow: its parts side by side. */
export function Trailing({ children }: { children: ReactNode }) {
  return <View style={styles.trailing}>{children}</View>;
}

/** A row's value on its right, in the secondary colour. */
export function FadedText({
  children,
  numberOfLines,
  testID,
}: {
  children: string;
  numberOfLines?: number;
  testID: string;
}) {
  return (
    <AppText style={styles.faded} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: rpx(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1, marginLeft: 16, marginRight: 8 },
  rowTitle: { fontSize: 16, color: colors.text },
  rowSubtitle: { fontSize: 14, color: FADED, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 60 },
  trailing: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  faded: { fontSize: rpx(28), color: FADED, flexShrink: 1 },
});
