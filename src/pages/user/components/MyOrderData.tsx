/*
 * Shows order counts and profits for two months, hidden behind ** until the eye is pressed. The
 * first press fetches the figures and reveals them; later presses toggle them without a request.
 * While figures are held, a reloadMyWallet event refreshes them silently, without changing whether
 * they are shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';
import type { OrderStatistics } from '../../../models/orderStatistics';
import { Service } from '../../../service';
import { eventBus } from '../../../utils/eventBus';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { PanelHeader, panelStyles } from './PanelHeader';

/** The statistics panel: this month's and last month's orders and profit, fetched when first asked for. */
export function MyOrderData() {
  const [show, setShow] = useState(false);
  const [data, setData] = useState<OrderStatistics | undefined>(undefined);
  // The event listener lives as long as the panel and must see the statistics of now.
  const held = useRef(false);

  // The flag tells a load asked for by a press, with a loading toast and a reveal at the end, from
  // a silent one. The empty dependency list keeps the function the same between renders, so the
  // effect below does not subscribe anew each time.
  const getWalletData = useCallback(async (loading = true) => {
    if (loading) Toast.loading();
    const res = await Service.getOrderData();
    if (loading) Toast.hide();
    // A refused reply ends here, so figures fetched earlier stay as they were, as does their
    // visibility.
    if (Toast.refused(res)) return;
    // A reply without data clears the mark, so the next press of the eye fetches again instead of
    // toggling.
    held.current = res.data !== undefined;
    setData(res.data);
    // A load the clinic asked for shows the figures; a silent reload leaves them shown or hidden.
    if (loading) setShow(true);
  }, []);

  useEffect(() => {
    eventBus.on('reloadMyWallet', () => {
      // Before the first successful load there is nothing to refresh, so the event is ignored and
      // the panel stays unfetched.
      if (held.current) run(() => getWalletData(false));
    });
    // Nothing else listens to this event.
    return () => eventBus.off('reloadMyWallet');
  }, [getWalletData]);

  const onChange = () => {
    if (!held.current) run(() => getWalletData());
    else setShow((shown) => !shown);
  };

  // Hidden figures read **, shown but missing ones --, and a real zero reads 0 because the test is
  // for undefined. The yuan sign appears just for money that is shown, so a hidden profit has
  // none.
  const createWalletCol = (label: string, figure: number | undefined, money = false, testID?: string) => (
    <View style={styles.cell} testID={testID}>
      <AppText style={styles.figure} numberOfLines={1}>
        {show && money && <AppText style={styles.yuan}>￥</AppText>}
        {show ? (figure === undefined ? '--' : String(figure)) : '**'}
      </AppText>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );

  return (
    <View testID="my-order-data">
      <PanelHeader glyph={0xe612} title="订单统计" shown={show} onEye={onChange} eyeTestID="statistics-eye" />
      <View style={panelStyles.divider} />
      <View style={styles.row}>
        {createWalletCol('当月订单数', data?.current_month?.total, false, 'stat-current-total')}
        <View style={panelStyles.vDivider} />
        {createWalletCol('当月利润', data?.current_month?.profit, true, 'stat-current-profit')}
      </View>
      <View style={panelStyles.divider} />
      <View style={styles.row}>
        {createWalletCol('上月订单数', data?.pro_month?.total, false, 'stat-last-total')}
        <View style={panelStyles.vDivider} />
        {createWalletCol('上月利润', data?.pro_month?.profit, true, 'stat-last-profit')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(24) },
  figure: { fontSize: rpx(36), color: colors.text },
  yuan: { fontSize: rpx(26), color: colors.black },
  label: { fontSize: rpx(24), color: colors.secondaryText, lineHeight: rpx(24) * 1.5 },
});
