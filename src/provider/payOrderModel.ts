import type { PayOrderParams } from '../config/payOrderTypes';

// The params are a plain shape below the holders, so the analytics can read them.
export type { PayOrderParams };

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
