import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { imageAsset } from '../../../config/assets';
import { AmountDisplay } from '../../../components/AmountDisplay';
import { AppText } from '../../../components/AppText';
import { Buttons } from '../../../components/Buttons';
import { CouponSelectCart } from '../../../components/CouponSelectCart';
import { LabelValue } from '../../../components/LabelValue';
import { Panel } from '../../../components/Panel';
import { CreateOrderType } from '../../../config/createOrderType';
import { orderStatusMap } from '../../../config/orderStatus';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { colors } from '../../../config/theme';
import { tubeIconAsset } from '../../../config/tubeType';
import { OrderService } from '../../../flows/orderService';
import type { CartInfo } from '../../../models/cartInfo';
import type { OrderInfo } from '../../../models/orderInfo';
import { useCartModel, useHolders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import { useFocusEffect } from '../../../routes/page';
import type { PatientFields } from '../../../service/service';
import { Service } from '../../../service';
import { MALFORMED_DATA_TEXT } from '../../../service/texts';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';
import { comboSaving } from './price';

const NOT_CONFIRMED = 'order_not_confirm';
/** Statuses whose patient may still be corrected. */
const EDITABLE = ['payment_pending', 'payment_confirmed', 'dispatched'];

/**
 * Whether a submission's reply holds an order the payment page can pay (it needs the order's number); a
 * reply without one is malformed: told once, and the preview stays.
 */
function payable(order: OrderInfo | undefined): order is OrderInfo {
  if (order?.increment_id) return true;
  Toast.toast(MALFORMED_DATA_TEXT);
  return false;
}

function PanelTitle({ children, trailing }: { children: string; trailing?: string }) {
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

/** The outlined "修改患者信息" with its pen; greyed out where the status allows no change. */
function EditButton({ onPress }: { onPress: (() => void) | undefined }) {
  const color = onPress ? colors.brand : colors.disabledText;
  return (
    <View style={styles.footer}>
      <Pressable
        testID="order-edit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        style={[styles.editButton, { borderColor: onPress ? colors.brand : colors.border }]}
      >
        <MaterialIcons name="edit" size={16} color={color} />
        <AppText style={[styles.editLabel, { color }]}>修改患者信息</AppText>
      </Pressable>
    </View>
  );
}

function PriceRow({ name, amount, testID }: { name: string; amount: string; testID?: string }) {
  return (
    <View style={styles.priceRow} testID={testID}>
      <AppText style={styles.priceName}>{name}</AppText>
      <AmountDisplay fontSize={32} color={colors.red} amount={amount} decoration="none" />
    </View>
  );
}

/**
 * Sends one submission behind the loading dialog and opens the payment page over the tab shell when it
 * created the order. One at a time: a second press while the first is on its way would order twice.
 */
async function submitOnce(busy: { current: boolean }, send: () => Promise<boolean>): Promise<void> {
  if (busy.current) return;
  busy.current = true;
  try {
    Toast.loading();
    const created = await send();
    if (created) Nav.pushNamedAndRemoveUntil('order.pay', 'home', PayOrderTypes.order);
  } finally {
    busy.current = false;
  }
}

/**
 * The unsaved order of order entry, with "提交支付", or an order of the server with what its status
 * allows: pay, cancel, correct the patient.
 */
export function OrderPreview() {
  const holders = useHolders();
  const cartModel = useCartModel();
  // Taken once: the edit page changes this very order, and the page rebuilds when it comes back.
  const [orderModel] = useState(() => holders.order);
  const [order] = useState(() => holders.order.order);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Set while a submission is on its way.
  const [submitting] = useState(() => ({ current: false }));

  const returned = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (returned.current) rebuild();
      returned.current = true;
    }, []),
  );

  if (!order) return <View style={styles.page} />;

  const status = order.order_status ?? '';
  const isCombo = orderModel.createOrderType === CreateOrderType.combo;
  const followsCart = status === NOT_CONFIRMED && orderModel.createOrderType === CreateOrderType.cart;
  const source: CartInfo | OrderInfo | undefined = followsCart ? cartModel.cartInfo : order;

  const createOrderinfo = () => {
    const phone = order.patient_phone ?? '';
    return (
      <Panel
        testID="order-panel"
        title={<PanelTitle trailing={orderStatusMap.get(status)}>订单详情</PanelTitle>}
        footer={
          <EditButton onPress={EDITABLE.includes(status) ? () => Nav.pushNamed('order.edit') : undefined} />
        }
      >
        <View style={styles.panelBody}>
          <LabelValue testID="order-patient-name" label="患者姓名：" value={order.patient_name ?? ''} />
          <LabelValue
            testID="order-patient-sex"
            label="患者性别："
            value={order.patient_sex === 1 ? '男' : '女'}
          />
          <LabelValue testID="order-patient-age" label="患者年龄：" value={`${order.patient_age ?? ''}岁`} />
          <Pressable
            testID="order-patient-phone"
            disabled={phone === ''}
            onPress={() => run(() => Linking.openURL(`tel:${phone}`))}
          >
            <LabelValue label="患者电话：" value={phone === '' ? '无' : phone} />
          </Pressable>
          {order.created_at !== undefined && (
            <LabelValue testID="order-created-at" label="下单时间：" value={order.created_at} />
          )}
          <LabelValue
            testID="order-remark"
            label="备注："
            value={order.order_remark ? order.order_remark : '无'}
          />
        </View>
      </Panel>
    );
  };

  const createTubeList = () => {
    const tubes = [...holders.cart.getTubes(order.products ?? [])];
    const barcodes = order.barcode ?? {};
    return (
      <Panel testID="tube-panel" title={<PanelTitle>检测项目</PanelTitle>}>
        {tubes.map(([tube, names], index) => {
          const code = barcodes[String(tube)];
          const picture = imageAsset(tubeIconAsset(tube));
          return (
            <Fragment key={tube}>
              {index > 0 && <View style={styles.tubeDivider} />}
              <View style={styles.tubeRow} testID={`preview-tube-${tube}`}>
                {picture ? (
                  <Image source={picture} style={styles.tubePicture} />
                ) : (
                  <View style={styles.tubePicture} />
                )}
                <View style={styles.tubeText}>
                  <AppText style={styles.barcode} testID={`preview-barcode-${tube}`}>
                    {typeof code === 'string' ? code : ''}
                  </AppText>
                  <AppText style={styles.tubeNames}>{names.join(' / ')}</AppText>
                </View>
              </View>
            </Fragment>
          );
        })}
      </Panel>
    );
  };

  const createPrice = (name: string, amount: string, testID?: string): ReactNode => (
    <Fragment key={testID ?? name}>
      <PriceRow name={name} amount={amount} testID={testID} />
      <View style={styles.thinDivider} />
    </Fragment>
  );

  const createPriceList = () => {
    if (!source) return <Panel testID="price-panel">{null}</Panel>;
    const amounts = (source.products ?? []).map((product) => product?.show_row_total ?? product?.show_price);
    const showsSaving = isCombo || (source === order && order.checkout_method === 'combo');
    return (
      <Panel testID="price-panel">
        {(source.products ?? []).map((product, index) =>
          createPrice(product?.name ?? '', Utils.removeDecimal(amounts[index]), `price-row-${index}`),
        )}
        {createPrice('物流费', Utils.removeDecimal(source.shipping_total ?? '0'), 'price-shipping')}
        <View style={styles.total}>
          <AmountDisplay
            testID="price-total"
            fontSize={32}
            color={colors.red}
            amount={Utils.removeDecimal(source.show_grand_total)}
            decoration="none"
          />
          {showsSaving && (
            <AppText style={styles.saving} testID="price-saving">
              套餐已优惠：
              <AmountDisplay
                testID="price-saving-amount"
                fontSize={28}
                color={colors.secondaryText}
                amount={comboSaving(amounts, source.show_grand_total)}
                decoration="line-through"
              />
            </AppText>
          )}
        </View>
      </Panel>
    );
  };

  const patientFields = (): PatientFields => ({
    patient_name: order.patient_name ?? '',
    patient_sex: order.patient_sex ?? 1,
    patient_age: order.patient_age ?? 0,
    patient_phone: order.patient_phone ?? '',
    barcode: Object.fromEntries(
      Object.entries(order.barcode ?? {}).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    ),
    order_remark: order.order_remark ?? '',
  });

  const createOrder = () =>
    submitOnce(submitting, async () => {
      const res = await Service.submitOrder({
        ...patientFields(),
        customer_coupon_ids: holders.cart.selectCoupons.flatMap((coupon) =>
          coupon.id === undefined ? [] : [coupon.id],
        ),
      });
      Toast.hide();
      if (Toast.refused(res) || !payable(res.data)) return false;
      holders.cart.clear();
      orderModel.setOrder(res.data);
      return true;
    });

  const createComboOrder = () =>
    submitOnce(submitting, async () => {
      const res = await Service.createComboOrder({ ...patientFields(), combo_id: orderModel.combo?.id ?? 0 });
      Toast.hide();
      if (Toast.refused(res) || !payable(res.data)) return false;
      orderModel.setOrder(res.data);
      return true;
    });

  const payOrder = () => Nav.pushNamed('order.pay', PayOrderTypes.order);

  const cancelOrder = () => {
    const incrementId = order.increment_id ?? '';
    Toast.confirm(
      '确定要取消该订单？',
      () =>
        run(async () => {
          if (await OrderService.cancelOrder(incrementId, holders)) Nav.pop();
        }),
      { desc: '如果订单已支付，则会在24小时之内将金额原路退回' },
    );
  };

  const buttons = () => {
    switch (status) {
      case NOT_CONFIRMED:
        return Buttons.main('提交支付', () => run(isCombo ? createComboOrder : createOrder), {
          testID: 'order-submit',
        });
      case 'payment_pending':
        return (
          <>
            {Buttons.main('支付订单', payOrder, { testID: 'order-pay' })}
            {Buttons.main('取消订单', cancelOrder, { bgColor: colors.red, testID: 'order-cancel' })}
          </>
        );
      case 'payment_confirmed':
        return Buttons.main('取消订单', cancelOrder, { bgColor: colors.red, testID: 'order-cancel' });
      case 'canceled':
        return Buttons.main('订单已取消', undefined, { testID: 'order-canceled' });
      default:
        return null;
    }
  };

  let coupons: ReactNode = null;
  if (order.use_coupon === 1) coupons = <CouponSelectCart orderId={order.order_id ?? 0} />;
  else if (status === NOT_CONFIRMED && !isCombo) coupons = <CouponSelectCart orderId={0} />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {createOrderinfo()}
      {createTubeList()}
      {coupons}
      {createPriceList()}
      {buttons()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: rpx(16), paddingBottom: rpx(60) },
  panelTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  panelTitleText: { fontSize: 16, fontWeight: '500', color: colors.text },
  status: { fontSize: 14, color: colors.brand },
  panelBody: { paddingHorizontal: 12, paddingVertical: 4 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  editLabel: { fontSize: 14, marginLeft: 4 },
  tubeRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  tubePicture: { width: 30, height: 30 },
  tubeText: { flex: 1, marginLeft: 12 },
  barcode: { fontSize: 15, color: colors.text },
  tubeNames: { fontSize: 13, color: colors.secondaryText, marginTop: 2 },
  tubeDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 10 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  priceName: { flex: 1, fontSize: 16, color: colors.titleText, marginRight: 8 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  total: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  saving: { marginTop: 4 },
});
