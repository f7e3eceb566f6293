/*
 * Loads the recharge orders page by page and lets an unpaid one be paid from its row. The list
 * hook fetches through the service and supplies the list props and the pull-to-refresh state,
 * which the page passes on to the list. Each row turns its order into a total, an amount line, a
 * time and a status label. Pressing an unpaid row copies the order into the shared pay model and
 * then opens the payment route. The model must be filled before that navigation, since the route
 * itself is given only the order type.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { PullRefresh } from '../../components/PullRefresh';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { colors } from '../../config/theme';
import { usePullOnLoading } from '../../hooks/usePullOnLoading';
import type { RechargeOrder } from '../../models/rechargeOrder';
import { usePayOrderModel } from '../../provider/AppProviders';
import type { PayOrderModel } from '../../provider/payOrderModel';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service';
import { rpx } from '../../utils/scale';
import { Utils } from '../../utils/utils';

const GREY = 'rgba(0,0,0,0.54)';

/** The label of each recharge status; other statuses show none. */
export const RECHARGE_STATUS: Readonly<
  Record<number, { text: string; glyph: IconCodePoint; color: string }>
> = {
  1: { text: '未支付', glyph: 0xf109, color: GREY },
  2: { text: '支付中', glyph: 0xf10a, color: colors.yellow },
  3: { text: '充值成功', glyph: 0xf10b, color: colors.brand },
  9: { text: '已取消', glyph: 0xf10c, color: colors.grey },
};

/**
 * Must stay equal to the key of 未支付 in RECHARGE_STATUS: this number decides whether a row can be
 * pressed, the table only what it shows.
 */
const UNPAID = 1;

/** The second line of a recharge row: the amount and, when there is one, its gift. */
export function rechargeLine(order: RechargeOrder): string {
  // A missing gift becomes '', which parses to NaN, and NaN > 0 is false, so absent, zero and
  // unreadable gifts all yield no gift text. The parsed number only decides; the original text is
  // shown. An amount of 1000 with a gift of '20.00' reads 充值1000 赠送20.00.
  const gift = Number.parseFloat(order.given_amount ?? '');
  const giftText = gift > 0 ? `赠送${order.given_amount ?? ''}` : '';
  return `充值${order.amount ?? ''} ${giftText}`;
}

/** The clinic's recharge orders; an unpaid one is paid from its row. */
export function RechargeLogsPage() {
  const payOrder = usePayOrderModel();
  // The empty dependency list keeps one function identity across renders, so the hook is not
  // handed a new loader each time the page renders.
  const getListService = useCallback((page: number) => Service.getRechargeOderList(page), []);
  const { listProps, refreshing, refresh } = usePullOnLoading<RechargeOrder>(getListService);

  return (
    <View style={styles.page} testID="recharge-logs-page">
      <FlatList
        {...listProps}
        testID="recharge-logs"
        contentContainerStyle={styles.list}
        keyExtractor={(item, index) => `${item.id ?? item.increment_id ?? ''}-${index}`}
        renderItem={({ item }) => <ShowOrderItem order={item} payOrder={payOrder} />}
        ItemSeparatorComponent={Separator}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.divider} />;
}

function ShowOrderItem({ order, payOrder }: { order: RechargeOrder; payOrder: PayOrderModel }) {
  const createStatus = () => {
    // A status outside the table, say 5, looks up undefined, and the row is drawn without a label
    // instead of failing on status.text.
    const status = order.status === undefined ? undefined : RECHARGE_STATUS[order.status];
    return status ? createStatusWidget(status.text, status.glyph, status.color) : null;
  };

  const pay = () => {
    // created_at counts seconds while Date takes milliseconds: 1700000000 becomes 1700000000000. A
    // missing time stays undefined, since multiplying it would give an invalid date.
    payOrder.setParams({
      total: order.amount,
      createdAt: order.created_at === undefined ? undefined : new Date(order.created_at * 1000),
      incrementId: order.increment_id,
      payOrderTypes: PayOrderTypes.recharge,
    });
    Nav.pushNamed('order.pay', PayOrderTypes.recharge);
  };

  // onPress and disabled test the same status, so they must change together if another status
  // becomes payable.
  return (
    <Pressable
      testID="recharge-row"
      accessibilityRole="button"
      style={styles.row}
      onPress={order.status === UNPAID ? pay : undefined}
      disabled={order.status !== UNPAID}
    >
      <View style={styles.column}>
        <AppText style={styles.total} testID="recharge-row-total">{`+ ${order.total ?? ''}`}</AppText>
        <AppText style={styles.line} testID="recharge-row-line">
          {rechargeLine(order)}
        </AppText>
        <AppText style={styles.time}>
          {order.created_at === undefined ? '' : Utils.formatDate(order.created_at, 'yyyy-MM-dd HH:mm')}
        </AppText>
      </View>
      {createStatus()}
    </Pressable>
  );
}

function createStatusWidget(text: string, glyph: IconCodePoint, color: string) {
  return (
    <View style={styles.status} testID="recharge-row-status">
      <IconFont codePoint={glyph} size={rpx(45)} color={color} />
      <AppText style={styles.statusText} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: rpx(30), paddingTop: rpx(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(20),
  },
  column: { flexShrink: 1 },
  total: { color: colors.brand, fontWeight: '700', fontSize: rpx(36) },
  line: { color: GREY, fontSize: rpx(30), marginTop: rpx(6) },
  time: { color: GREY, fontSize: rpx(28), marginTop: rpx(6) },
  status: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(20) },
  statusText: { color: GREY, fontSize: rpx(32), marginLeft: rpx(8) },
});
