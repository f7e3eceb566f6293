/*
 * Puts a title at the left edge and an optional second text at the right edge of one row; the
 * order panel passes its status there, the tube panel passes nothing.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';

/** A panel's title row, with the order's status on the right when given. */
export function PanelTitle({ children, trailing }: { children: string; trailing?: string }) {
  // Only undefined drops the right-hand text; an empty string would still render an element.
  return (
    <View style={styles.panelTitle}>
      <AppText style={styles.panelTitleText}>{children}</AppText>
      {trailing !== undefined && (
        <AppText style={styles.status} testID="order-status">
          {trailing}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panelTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  panelTitleText: { fontSize: 16, fontWeight: '500', color: colors.text },
  status: { fontSize: 14, color: colors.brand },
});
