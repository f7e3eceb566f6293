import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../config/theme';

/** The order centre's tabs, by index. */
export const ORDER_LIST_TABS = ['全部', '待付款', '未出报告', '已出报告'] as const;

/** The order centre, opened at `initialTab`. */
export function OrderListPage({ initialTab = 0 }: { initialTab?: number }) {
  const [tab] = useState(initialTab);
  return (
    <View style={styles.page} testID="order-list-page">
      <AppText style={styles.name}>订单中心</AppText>
      <AppText style={styles.tab} testID="order-list-tab">
        {ORDER_LIST_TABS[tab] ?? ORDER_LIST_TABS[0]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  name: { fontSize: 18, color: colors.text },
  tab: { marginTop: 8, fontSize: 14, color: colors.brand },
});
