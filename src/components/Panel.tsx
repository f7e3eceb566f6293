import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, shadow } from '../config/theme';

export interface PanelProps {
  children: ReactNode;
  title?: ReactNode;
  footer?: ReactNode;
  testID?: string;
}

/** A card: an optional title row and divider, the child, then a divider and the footer row or a small gap. */
export function Panel({ children, title, footer, testID }: PanelProps) {
  const hasTitle = title !== undefined && title !== null;
  const hasFooter = footer !== undefined && footer !== null;
  return (
    <View style={styles.card} testID={testID}>
      {hasTitle && (
        <>
          {title}
          <View style={styles.divider} testID="panel-divider" />
        </>
      )}
      {children}
      {hasFooter ? (
        <>
          <View style={styles.divider} testID="panel-divider" />
          {footer}
        </>
      ) : (
        <View style={styles.gap} testID="panel-gap" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A card's standard outer margin of 4 keeps its shadow clear of its neighbours.
  card: { margin: 4, borderRadius: 8, backgroundColor: colors.white, ...shadow(2) },
  divider: { height: 1, backgroundColor: colors.divider },
  gap: { height: 5 },
});
