import type { CreateOrderType } from '../config/createOrderType';
import type { Combo } from '../models/combo';
import type { OrderInfo } from '../models/orderInfo';

export { CreateOrderType } from '../config/createOrderType';

/**
 * The order being created, previewed or paid (a plain holder: it does not notify; pages read it when
 * they are built). Nothing clears `order` or `combo`: they stay until replaced.
 */
export class OrderModel {
  order: OrderInfo | undefined;
  combo: Combo | undefined;
  /** Absent for an existing order opened from the order list. */
  createOrderType: CreateOrderType | undefined;

  setOrder(order: OrderInfo): void {
    this.order = order;
  }

  setCombo(combo: Combo): void {
    this.combo = combo;
  }

  /**
   * Writes into the order itself (the held one unless another is named), so that every page holding it
   * sees the change.
   */
  setPaymentMethod(method: string, order: OrderInfo | undefined = this.order): void {
    if (order) order.payment_method = method;
  }

  setOrderStatus(status: string, order: OrderInfo | undefined = this.order): void {
    if (order) order.order_status = status;
  }

  setCreateOrderType(type: CreateOrderType): void {
    this.createOrderType = type;
  }

  removeCreateOrderType(): void {
    this.createOrderType = undefined;
  }
}
