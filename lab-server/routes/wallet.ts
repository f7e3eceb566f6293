/*
 * Creates recharge and payment orders for the logged-in clinic and reads back its wallet records.
 * Both POST routes check the amount and then go through `createOrder`, which only records the
 * order: the clinic's balance is not changed here. The list routes narrow the shared state to the
 * caller's own records, and the order and log lists are sorted newest first before a page is cut.
 */
import { Hono } from 'hono';

import { yuan } from '../domain/money';
import type { Clinic, LabState, RechargeOrder } from '../domain/records';
import { nowSeconds } from '../domain/time';
import { MIN_RECHARGE, RECHARGE_OPTIONS } from '../seed/wallet';
import { requireApproved } from './guards';
import { jsonBody, ok, originOf, type LabEnv } from './http';
import { integer, pageOf, pageSlice, text } from './input';
import { couponJson, rechargeOrderJson, walletLogJson } from './wire';

/** Larger amounts are not something a clinic pays through the app. */
const MAX_AMOUNT = 1_000_000;

/**
 * The gift of a recharge: an offered amount earns its own gift, a free amount from the minimum on
 * earns the per-mille rate (rounded down to whole yuan); smaller amounts, such as settling a debt,
 * earn nothing.
 */
export function giftOf(amount: number): number {
  // The option with amount 0 stands for the free amount and its `giving` is a rate, not a gift in
  // yuan, so it must not match here.
  const offered = RECHARGE_OPTIONS.find((option) => option.amount !== 0 && option.amount === amount);
  if (offered) return offered.giving;
  const rate = RECHARGE_OPTIONS.find((option) => option.amount === 0)?.giving ?? 0;
  // With a rate of 50, say, an amount of 1999 that reaches the minimum gives 99950 / 1000 = 99.95,
  // floored to 99.
  return amount >= MIN_RECHARGE ? Math.floor((amount * rate) / 1000) : 0;
}

/**
 * Takes the amount in whole yuan, the unit `giftOf` compares in, and converts with `yuan` only
 * when storing. Recharges and payments share one id counter, so id 7 becomes R1000007 or P1000007
 * but never both. A payment earns no gift.
 */
function createOrder(
  state: LabState,
  clinic: Clinic,
  kind: RechargeOrder['kind'],
  amount: number,
  note: string,
) {
  const now = nowSeconds();
  const id = ++state.lastId.rechargeOrder;
  const order: RechargeOrder = {
    id,
    increment_id: `${kind === 'recharge' ? 'R' : 'P'}${1000000 + id}`,
    kind,
    customer_id: clinic.id,
    status: 1,
    amount: yuan(amount),
    given_amount: kind === 'recharge' ? yuan(giftOf(amount)) : 0,
    note,
    payment_method: '',
    created_at: now,
    updated_at: now,
  };
  state.rechargeOrders.set(id, order);
  return order;
}

/** The wallet: recharge choices and orders, free-amount orders, the bill and the clinic's coupons. */
export function walletRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const approved = requireApproved(state);

  routes.get('/customer/wallet/recharge-list', approved, (c) =>
    ok(c, { min_amount: MIN_RECHARGE, list: RECHARGE_OPTIONS.map((option) => ({ ...option })) }),
  );

  routes.post('/customer/wallet/create-order', approved, async (c) => {
    const amount = integer(await jsonBody(c), 'amount', { min: 1, max: MAX_AMOUNT });
    return ok(c, rechargeOrderJson(createOrder(state, c.var.clinic, 'recharge', amount, '')));
  });

  routes.post('/customer/payment/create-order', approved, async (c) => {
    const body = await jsonBody(c);
    const amount = integer(body, 'amount', { min: 1, max: MAX_AMOUNT });
    const note = text(body, 'note', { max: 200, allowEmpty: true });
    return ok(c, rechargeOrderJson(createOrder(state, c.var.clinic, 'payment', amount, note)));
  });

  routes.get('/customer/wallet/recharge-order-list', approved, (c) => {
    // Times are whole seconds, so orders made within the same second fall back to the higher id
    // first. Payment orders are left out.
    const orders = [...state.rechargeOrders.values()]
      .filter((order) => order.customer_id === c.var.clinic.id && order.kind === 'recharge')
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    // The count is taken before paging and so covers the whole list, not the page.
    return ok(c, { count: orders.length, list: pageSlice(orders, pageOf(c)).map(rechargeOrderJson) });
  });

  routes.get('/customer/wallet/wallet-logs', approved, (c) => {
    // `filter` returns a new array, so the sort leaves the order of `state.walletLogs` alone.
    const logs = state.walletLogs
      .filter((log) => log.customer_id === c.var.clinic.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    const origin = originOf(c);
    return ok(c, {
      list: pageSlice(logs, pageOf(c)).map((log) => walletLogJson(state, log, origin)),
      count: logs.length,
    });
  });

  routes.get('/customer/coupon/list', approved, (c) =>
    ok(
      c,
      [...state.coupons.values()]
        .filter((coupon) => coupon.customer_id === c.var.clinic.id)
        .map((coupon) => couponJson(coupon)),
    ),
  );

  return routes;
}
