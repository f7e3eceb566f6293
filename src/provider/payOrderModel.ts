import type { PayOrderTypes } from '../config/payOrderTypes';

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

/** A plain holder (no notifications); its params are never cleared, so the result pages read the last payment. */
export class PayOrderModel {
  params: PayOrderParams | undefined;

  setParams(params: PayOrderParams): void {
    this.params = params;
  }

  setPaymentMethod(method: string): void {
    if (this.params) this.params.paymentMethod = method;
  }
}
