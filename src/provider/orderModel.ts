/** The order being created or paid (a plain holder: it does not notify). */
export class OrderModel {}
