import { Buttons } from '../../../components/Buttons';
import { useOnceAtATime } from '../../../hooks/useOnePress';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { tabsChangedBy } from '../../../config/orderTabs';
import { colors } from '../../../config/theme';
import { OrderService } from '../../../flows/orderService';
import type { OrderInfo } from '../../../models/orderInfo';
import { useHolders } from '../../../provider/AppProviders';
import type { OrderModel } from '../../../provider/orderModel';
import { Nav } from '../../../routes/navigation';
import { Service } from '../../../service';
import type { PatientFields } from '../../../service/service';
import { MALFORMED_DATA_TEXT } from '../../../service/texts';
import { run } from '../../../utils/reported';
import { eventBus } from '../../../utils/eventBus';
import { Toast } from '../../../utils/toast';
import { NOT_CONFIRMED } from './statuses';

/**
 * Whether a submission's reply holds an order the payment page can pay (it needs the order's number); a
 * reply without one is malformed: told once, and the preview stays.
 */
function payable(order: OrderInfo | undefined): order is OrderInfo {
  if (order?.increment_id) return true;
  Toast.toast(MALFORMED_DATA_TEXT);
  return false;
}

/**
 * Sends one submission behind the loading dialog and opens the payment page over the tab shell when it
 * created the order. One at a time: a second press while the first is on its way would order twice.
 */
function useSubmitOnce(): (send: () => Promise<boolean>) => Promise<void> {
  return useOnceAtATime(async (send: () => Promise<boolean>) => {
    Toast.loading();
    const created = await send();
    if (!created) return;
    // The new order joins the order centre's lists.
    eventBus.emit('orderListsChanged', tabsChangedBy.submitting);
    Nav.pushNamedAndRemoveUntil('order.pay', 'home', PayOrderTypes.order);
  });
}

/** The patient and barcodes of an unsaved order, as a submission sends them. */
function patientFields(order: OrderInfo): PatientFields {
  return {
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
  };
}

/** What the order's status allows: submit the unsaved order, pay, cancel; or the note that it is cancelled. */
export function OrderButtons({
  order,
  orderModel,
  status,
  isCombo,
}: {
  order: OrderInfo;
  orderModel: OrderModel;
  status: string;
  isCombo: boolean;
}) {
  const holders = useHolders();
  const submitOnce = useSubmitOnce();

  const createOrder = () =>
    submitOnce(async () => {
      // The order goes with the coupons the clinic sees: none are sent while they are still loading
      // or being applied.
      await holders.cart.couponsSettled();
      Toast.loading();
      const res = await Service.submitOrder({
        ...patientFields(order),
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
    submitOnce(async () => {
      const res = await Service.createComboOrder({
        ...patientFields(order),
        combo_id: orderModel.combo?.id ?? 0,
      });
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
}
