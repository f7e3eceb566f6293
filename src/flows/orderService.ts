import { tabsChangedBy } from '../config/orderTabs';
import { PayOrderTypes } from '../config/payOrderTypes';
import type { RechargeOrder } from '../models/rechargeOrder';
import type { Holders } from '../provider/AppProviders';
import { CustomerModel } from '../provider/customerModel';
import type { PayOrderParams } from '../config/payOrderTypes';
import { Nav } from '../routes/navigation';
import { eventBus } from '../utils/eventBus';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';
import { Service } from '../service';
import { MALFORMED_DATA_TEXT } from '../service/texts';

/** Order flows with their feedback, events and navigation. `holders` are the calling page's app-wide holders. */
export class OrderService {
  /** Cancels an order the user has confirmed to cancel; true when the server did. */
  static async cancelOrder(incrementId: string, _holders?: Holders): Promise<boolean> {
    Toast.loading();
    const res = await Service.cancelOrder(incrementId);
    if (Toast.refused(res)) return false;
    Toast.toast('订单取消成功');
    eventBus.emit('orderStateChanged', { increment_id: incrementId, order_status: 'canceled' });
    eventBus.emit('orderListsChanged', tabsChangedBy.cancelling);
    eventBus.emit('reloadMyWallet');
    // The balance may have changed.
    run(() => CustomerModel.getInstance().reloadCustomer());
    return true;
  }

  /** Creates a recharge order of `amount` yuan and opens the payment page for it over the calling page. */
  static async paymentRechargeOrder(amount: number, holders: Holders): Promise<void> {
    Toast.loading();
    const res = await Service.createRechargeOrder(amount);
    if (Toast.refused(res)) return;
    const params = OrderService.payParamsOf(res.data, PayOrderTypes.recharge);
    if (!params) return;
    Toast.hide();
    holders.payOrder.setParams(params);
    Nav.pushNamed('order.pay', PayOrderTypes.recharge);
  }

  /**
   * The payment parameters of a payment order the server has just created (a recharge or a free
   * amount), or null when its reply holds no order that can be paid (no data, or no number or amount):
   * that reply is malformed, told once, and the payment in progress stays as it was.
   */
  static payParamsOf(order: RechargeOrder | undefined, payOrderTypes: PayOrderTypes): PayOrderParams | null {
    if (!order?.increment_id || !order.amount) {
      Toast.toast(MALFORMED_DATA_TEXT);
      return null;
    }
    return {
      total: order.amount,
      createdAt: order.created_at === undefined ? undefined : new Date(order.created_at * 1000),
      incrementId: order.increment_id,
      payOrderTypes,
    };
  }
}
