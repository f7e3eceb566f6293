import { ApiError, CODE } from './codes';
import type { Clinic, LabState, Order } from './records';

/** The number an order is known by, to the clinic and the payment providers. */
export const orderNumber = (orderId: number): string => String(1100000000 + orderId);

/** A barcode is taken while an order that is not cancelled carries it. */
export function barcodeTaken(state: LabState, code: string): boolean {
  for (const order of state.orders.values()) {
    if (order.status !== 'canceled' && Object.values(order.barcode).includes(code)) return true;
  }
  return false;
}

/** The clinic's order with this id or number; any other clinic's is not found. */
export function findOrder(state: LabState, clinic: Clinic, by: { id?: number; number?: string }): Order {
  for (const order of state.orders.values()) {
    if (order.customer_id !== clinic.id) continue;
    if (by.id !== undefined ? order.order_id === by.id : order.increment_id === by.number) return order;
  }
  throw new ApiError(CODE.notFound, '订单不存在');
}
