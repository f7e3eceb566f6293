/** The status of an order of order entry that the server has not received yet. */
export const NOT_CONFIRMED = 'order_not_confirm';
