/**
 * What a payment pays for: a test order, a wallet recharge or a free amount from the coupon page. Compare
 * only against these members; the text sent to the server comes from the payment page's own table.
 * String members, so that a value can travel as a route argument.
 */
export enum PayOrderTypes {
  order = 'order',
  recharge = 'recharge',
  payment = 'payment',
}
