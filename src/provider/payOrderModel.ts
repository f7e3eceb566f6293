/** The payment in progress (a plain holder: it does not notify). */
export class PayOrderModel {}
