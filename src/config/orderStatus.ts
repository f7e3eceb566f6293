/**
 * Order status codes and the label shown for each, in display order. The codes are also what the app
 * writes into an order's `order_status`. A Map, so that a code such as "constructor" finds no label.
 */
export const orderStatusMap: ReadonlyMap<string, string> = new Map([
  ['canceled', '订单已取消'],
  ['dispatched', '样本已签收'],
  ['completed', '报告已出'],
  ['payment_pending', '订单未支付'],
  ['payment_confirmed', '订单已支付'],
  ['transport', '订单检验中'],
  ['order_not_confirm', '订单未确认'],
]);
