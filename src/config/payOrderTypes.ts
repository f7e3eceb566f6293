/**
 * What a payment pays for: a test order, a wallet recharge or a free amount from the coupon page. Compare
 * only against these members; the text sent to the server comes from the payment flow's own table.
 * String members, so that a value can travel as a route argument.
 */
export enum PayOrderTypes {
  order = 'order',
  recharge = 'recharge',
  payment = 'payment',
}

/** The payment in progress, from the page that starts it to the payment page and its result pages. */
export interface PayOrderParams {
  /** Amount to pay, decimal text in yuan. */
  total?: string;
  /** When the order was created; the payment window runs 24 hours from it. */
  createdAt?: Date;
  /** The number of the order or recharge order. */
  incrementId?: string;
  payOrderTypes?: PayOrderTypes;
  /** The payment method code, set once a payment succeeded. */
  paymentMethod?: string;
}
