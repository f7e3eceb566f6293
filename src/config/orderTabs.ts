/** The order centre's tabs by index; the index is also the status filter its lists ask the server for. */
export const OrderTab = {
  all: 0,
  awaitingPayment: 1,
  reportPending: 2,
  reportIssued: 3,
} as const;

/**
 * The tabs whose lists gain or lose an order when it is submitted (a new unpaid order), paid (it moves
 * from unpaid to awaiting its report) or cancelled (it leaves those two; "全部" keeps it, its card
 * showing the new status): what `orderListsChanged` names for each.
 */
export const tabsChangedBy = {
  submitting: [OrderTab.all, OrderTab.awaitingPayment],
  paying: [OrderTab.awaitingPayment, OrderTab.reportPending],
  cancelling: [OrderTab.awaitingPayment, OrderTab.reportPending],
} as const satisfies Record<string, readonly number[]>;
