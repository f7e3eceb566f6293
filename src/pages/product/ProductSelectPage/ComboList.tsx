/*
 * Loads the packages when it is mounted and shows one of four things: the retry view, a spinner,
 * the empty text, or the cards with a divider between them. The load's state decides first and the
 * filtered list only after it, so a refused load is not taken for an empty catalogue.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ComboCard } from '../../../components/ComboCard';
import { LoadFailed } from '../../../components/LoadFailed';
import { SpinnerWave } from '../../../components/Spinners';
import { colors } from '../../../config/theme';
import { usePageData } from '../../../hooks/usePageData';
import type { Combo } from '../../../models/combo';
import { Service } from '../../../service';
import { EmptyView } from '../EmptyView';

/** The test packages; loaded each time the list is built. */
export function ComboList() {
  // A refusal has no message of the page's own: the failed view offers the load again.
  const load = usePageData(Service.getComboList, { quietRefusal: true });
  // A reply without data counts as an empty list, and null entries are dropped before the length
  // is checked: `[null]` therefore shows the empty text.
  const list = (load.data ?? []).filter((combo): combo is Combo => combo !== null);

  // Must stay above the length check, since `list` is also empty while there is no data.
  if (load.state === 'failed') return <LoadFailed onRetry={load.retry} testID="combos-failed" />;
  if (load.state === 'loading') {
    return (
      <View style={styles.centre}>
        <SpinnerWave />
      </View>
    );
  }
  if (list.length === 0) return <EmptyView text="暂无套餐" />;
  return (
    <ScrollView testID="combo-list">
      {list.map((combo, index) => (
        <Fragment key={combo.id ?? `combo-${index}`}>
          {index > 0 && <View style={styles.divider} />}
          <ComboCard combo={combo} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colors.divider },
});
