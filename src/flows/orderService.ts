import { PayOrderTypes } from '../config/payOrderTypes';
import type { Holders } from '../provider/AppProviders';
import { CustomerModel } from '../provider/customerModel';
import { Nav } from '../routes/navigation';
import { eventBus } from '../utils/eventBus';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';
import { Service } from '../service';

/** Order flows with their feedback, events and navigation. `holders` are the calling page's app-wide holders. */
export class OrderService {
  /** Cancels an order the user has confirmed to cancel; true when the server did. */
  static async cancelOrder(incrementId: string, _holders?: Holders): Promise<boolean> {
    Toast.loading();
    const res = await Service.cancelOrder(incrementId);
    if (res.code !== 200) {
      Toast.toast(res.message);
      return false;
    }
    Toast.toast('订单取消成功');
    eventBus.emit('orderStateChanged', { increment_id: incrementId, order_status: 'canceled' });
    eventBus.emit('reloadMyWallet');
    // The balance may have changed.
    run(() => CustomerModel.getInstance().reloadCustomer());
    return true;
  }

  /** Creates a recharge order of `amount` yuan and opens the payment page for it over the calling page. */
  static async paymentRechargeOrder(amount: number, holders: Holders): Promise<void> {
    Toast.loading();
    const res = await Service.createRechargeOrder(amount);
    if (res.code !== 200) {
      Toast.toast(res.message);
      return;
    }
    Toast.hide();
    const order = res.data;
    holders.payOrder.setParams({
      total: order?.amount,
      createdAt: order?.created_at === undefined ? undefined : new Date(order.created_at * 1000),
      incrementId: order?.increment_id,
      payOrderTypes: PayOrderTypes.recharge,
    });
    Nav.pushNamed('order.pay', PayOrderTypes.recharge);
  }
}
