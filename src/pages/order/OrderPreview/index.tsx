/*
 * Assembles the preview from the order that the shared holders carry when the page mounts. Its
 * status and the way it was created decide where the prices come from, whether coupons can be
 * chosen and which buttons appear.
 */
import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CouponSelectCart } from '../../../components/CouponSelectCart';
import { CreateOrderType } from '../../../config/createOrderType';
import { colors } from '../../../config/theme';
import type { CartInfo } from '../../../models/cartInfo';
import type { OrderInfo } from '../../../models/orderInfo';
import { useCartModel, useHolders } from '../../../provider/AppProviders';
import { useFocusEffect } from '../../../routes/page';
import { rpx } from '../../../utils/scale';
import { OrderButtons } from './OrderButtons';
import { OrderPanel } from './OrderPanel';
import { PricePanel } from './PricePanel';
import { NOT_CONFIRMED } from './statuses';
import { TubePanel } from './TubePanel';

/**
 * The unsaved order of order entry, with "提交支付", or an order of the server with what its status
 * allows: pay, cancel, correct the patient.
 */
export function OrderPreview() {
  const holders = useHolders();
  const cartModel = useCartModel();
  // Taken once: the edit page changes this very order, and the page rebuilds when it comes back.
  const [orderModel] = useState(() => holders.order);
  // Held in state without a setter, so the page goes on showing this object even after a
  // submission puts another order into the model.
  const [order] = useState(() => holders.order.order);
  // The count is never read; raising it is only a way to render again after the order was changed
  // in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The first focus belongs to the mount and only sets the flag; each later one rebuilds. A ref
  // does this without causing a render itself.
  const returned = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (returned.current) rebuild();
      returned.current = true;
    }, []),
  );

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!order) return <View style={styles.page} />;

  const status = order.order_status ?? '';
  const isCombo = orderModel.createOrderType === CreateOrderType.combo;
  const followsCart = status === NOT_CONFIRMED && orderModel.createOrderType === CreateOrderType.cart;
  // An unsaved cart order carries the totals from when it was built, while coupons applied here
  // change the cart, so its prices are read from the cart.
  const source: CartInfo | OrderInfo | undefined = followsCart ? cartModel.cartInfo : order;

  // An order with use_coupon 1 selects coupons under its own id whatever its status; an unsaved
  // order that is no package uses id 0; the rest show no selector.
  let coupons: ReactNode = null;
  if (order.use_coupon === 1) coupons = <CouponSelectCart orderId={order.order_id ?? 0} />;
  else if (status === NOT_CONFIRMED && !isCombo) coupons = <CouponSelectCart orderId={0} />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <OrderPanel order={order} status={status} />
      <TubePanel tubes={holders.cart.getTubes(order.products ?? [])} barcodes={order.barcode ?? {}} />
      {coupons}
      <PricePanel
        source={source}
        showsSaving={isCombo || (source === order && order.checkout_method === 'combo')}
      />
      <OrderButtons order={order} orderModel={orderModel} status={status} isCombo={isCombo} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: rpx(16), paddingBottom: rpx(60) },
});
