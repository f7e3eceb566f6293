/*
 * Shows one order as a card of three parts: the patient line, a pressable body with tests and
 * amount, and a footer with the date and the actions for the order's status. The handlers share
 * the app's holders: opening or paying first puts this order into the order holder and then
 * navigates, as neither route call carries the order itself. Cancelling goes through a
 * confirmation first, while the report route is given the order's id directly.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, shadow } from '../config/theme';
import { PayOrderTypes } from '../config/payOrderTypes';
import type { OrderInfo } from '../models/orderInfo';
import { useHolders } from '../provider/AppProviders';
import { Nav } from '../routes/navigation';
import { OrderService } from '../flows/orderService';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { Toast } from '../utils/toast';
import { Utils } from '../utils/utils';
import { AppText } from './AppText';
import { Buttons } from './Buttons';
import { PatientInfo } from './PatientInfo';

/** One order of the order centre: patient, tests, amount, date, and what its status allows. */
export function OrderListCard({ order }: { order: OrderInfo }) {
  const holders = useHolders();

  // The order must be in the holder before the push, since the preview route is opened without an
  // argument. The order kind is cleared as well, so that one left from an earlier order entry does
  // not apply to this order.
  const openDetail = () => {
    holders.order.setOrder(order);
    // An existing order has no order kind.
    holders.order.removeCreateOrderType();
    Nav.pushNamed('order.preview');
  };

  // The route argument tells only the kind of payment; which order is to be paid comes from the
  // holder, so that is set first.
  const pay = () => {
    holders.order.setOrder(order);
    Nav.pushNamed('order.pay', PayOrderTypes.order);
  };

  const cancel = () => {
    // Read into a constant before the dialog opens, so the confirmation acts on the id this card
    // had when cancel was pressed. Without an id no request is sent.
    const incrementId = order.increment_id;
    Toast.confirm(
      '确定要取消该订单？',
      () => {
        if (incrementId !== undefined) run(() => OrderService.cancelOrder(incrementId, holders));
      },
      { desc: '如果订单已支付，则会在24小时之内将金额原路退回' },
    );
  };

  const viewReport = () => {
    const orderId = order.order_id;
    // Opens the report only for a whole-number id: 12 passes, while a missing id, NaN or 12.5
    // leaves the press without effect.
    if (orderId !== undefined && Number.isInteger(orderId)) Nav.pushNamed('report.view', orderId);
  };

  // Picks the footer's right side from the order status. Only a pending payment gives two buttons,
  // and only a completed order leads to its report; the other cases pass no handler and serve as
  // status labels. An unknown or missing status falls to the default label.
  const status = (): ReactElement => {
    switch (order.order_status) {
      case 'payment_pending':
        return (
          <View style={styles.buttons}>
            {Buttons.outline('取消订单', cancel, colors.outline, { testID: 'order-cancel' })}
            {Buttons.outline('支付', pay, colors.red, { testID: 'order-pay' })}
          </View>
        );
      case 'completed':
        return Buttons.outline('查看报告', viewReport, colors.brand, { testID: 'order-report' });
      case 'canceled':
        return Buttons.outline('订单已取消', undefined, colors.outline, { testID: 'order-status' });
      case 'payment_confirmed':
        return Buttons.outline('样本未签收', undefined, colors.outline, { testID: 'order-status' });
      default:
        return Buttons.outline('未出报告', undefined, colors.outline, { testID: 'order-status' });
    }
  };

  // Products named A and B give "A / B"; a missing list gives an empty string.
  const names = (order.products ?? []).map((product) => product?.name ?? '').join(' / ');
  return (
    <View style={styles.card} testID="order-card">
      <PatientInfo order={order} />
      <View style={styles.divider} />
      <Pressable
        testID="order-content"
        // It leads to the order's page. As a link it stays a block of text on the web build, which a drag
        // selects rather than presses (a button would take a drag across it for a press).
        accessibilityRole="link"
        style={styles.content}
        onPress={openDetail}
      >
        <AppText style={styles.products} testID="order-products">
          {order.comment !== undefined && <AppText style={styles.comment}>{`${order.comment}：`}</AppText>}
          {names}
        </AppText>
        <AppText style={styles.amount} testID="order-amount">
          {`${order.currency_symbol ?? ''}${Utils.removeDecimal(order.show_grand_total)}`}
        </AppText>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <AppText style={styles.date}>{order.created_at ?? ''}</AppText>
        {status()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rpx(20),
    marginVertical: rpx(12),
    borderRadius: 10,
    backgroundColor: colors.white,
    ...shadow(7),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  content: { paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
  products: { fontSize: rpx(30), color: colors.darkGrey },
  comment: { fontWeight: 'bold' },
  amount: { marginTop: rpx(12), textAlign: 'right', color: colors.black, fontSize: rpx(32) },
  footer: {
    height: rpx(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
  },
  date: { color: colors.outline, fontSize: rpx(28) },
  buttons: { flexDirection: 'row' },
});
