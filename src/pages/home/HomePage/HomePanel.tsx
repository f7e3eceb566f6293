/*
 * Draws the white rounded card that sections of the home page sit in, and the heading made to go
 * in that card's title row. A card without a `title` has neither the row nor its divider, so its
 * children start at the top edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { SvgIcon } from '../../../components/SvgIcon';
import { colors, shadow } from '../../../config/theme';
import type { SvgAssetName } from '../../../config/svgAssets';

/** A card of the home page, with a title row in the brand colour when given one. */
export function HomePanel({
  title,
  children,
  testID,
}: {
  /**
   * Only `undefined` leaves the row out: `null` would still draw an empty padded row and the
   * divider.
   */
  title?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      {title !== undefined && (
        <>
          <View style={styles.titleRow}>{title}</View>
          <View style={styles.divider} />
        </>
      )}
      {children}
    </View>
  );
}

/** A panel's title: its icon, then its name. */
export function PanelTitle({ icon, text }: { icon: SvgAssetName; text: string }) {
  // A fragment, not a view: the row style of `HomePanel` sets the icon and the name side by side.
  return (
    <>
      <SvgIcon name={icon} width={20} />
      <AppText style={styles.title}>{text}</AppText>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...shadow(2),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { marginLeft: 8, fontSize: 16, fontWeight: '500', color: colors.brand },
  divider: { height: 1, backgroundColor: colors.divider },
});
