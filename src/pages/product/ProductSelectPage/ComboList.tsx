/*
 * Loads the test packages once when mounted and shows them as cards with dividers between them.
 * The view passes from the spinner to either the empty text or the list, and only a reply with the
 * ok code ends the spinner. Nothing is cached, so unmounting and mounting again sends a new
 * request.
 */
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ComboCard } from '../../../components/ComboCard';
import { SpinnerWave } from '../../../components/Spinners';
import { ReplyCode } from '../../../config/replyCodes';
import { colors } from '../../../config/theme';
import type { Combo } from '../../../models/combo';
import { Service } from '../../../service';
import { run } from '../../../utils/reported';
import { EmptyView } from '../EmptyView';

/** The test packages; loaded each time the list is built. */
export function ComboList() {
  // Starts true, so the empty text can't flash up before the first reply.
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Combo[]>([]);

  useEffect(() => {
    let mounted = true;
    // Any reply but 200, or a failure, leaves the spinner with no message of the page's own.
    run(async () => {
      const res = await Service.getComboList();
      // Returns before both setters, so a late reply changes no state after unmounting, and a
      // refused one leaves loading true.
      if (!mounted || res.code !== ReplyCode.ok) return;
      // Missing data becomes an empty list, and null entries are dropped because the rendering
      // below reads combo.id.
      setList((res.data ?? []).filter((combo) => combo !== null));
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (loading) {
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
