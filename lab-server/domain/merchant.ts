import { createHmac } from 'node:crypto';

import { ApiError, CODE } from './codes';
import { creditWallet } from './ledger';
import { centsOrNone } from './money';
import { noticeSigned, type PayNotice } from './provider';
import type { Clinic, LabState, Order, PaymentMethod, PayType, RechargeOrder } from './records';
import { nowSeconds } from './time';

/**
 * The laboratory's merchant side of WeChat Pay and Alipay: what can be paid, what paying does, and
 * the intake of the providers' notices. A payment counts as paid only once the provider's signed
 * notice for it has arrived and matches what was started (order number, amount, prepay id or seller).
 */

/** The merchant identities; a deployment sets them to what its app build and SDK stand-ins use. */
export const MERCHANT = {
  wechatAppId: process.env.LAB_WECHAT_APP_ID || 'wx0000000000000000',
  wechatPartnerId: process.env.LAB_WECHAT_PARTNER_ID || '1900000109',
  alipayAppId: process.env.LAB_ALIPAY_APP_ID || '2021000000000000',
  alipaySellerId: process.env.LAB_ALIPAY_SELLER_ID || '2088000000000000',
};

export type Payable =
  | { type: 'product'; order: Order; amount: number; increment_id: string }
  | { type: 'recharge' | 'payment'; recharge: RechargeOrder; amount: number; increment_id: string };

export const missingOrder = () => new ApiError(CODE.payOrderMissing, '支付订单不存在');

export function findPayable(state: LabState, clinic: Clinic, type: PayType, incrementId: string): Payable {
  if (type === 'product') {
    const order = [...state.orders.values()].find(
      (o) => o.customer_id === clinic.id && o.increment_id === incrementId,
    );
    if (!order) throw missingOrder();
    return { type, order, amount: order.totals.grand, increment_id: incrementId };
  }
  const kind = type === 'recharge' ? 'recharge' : 'payment';
  const recharge = [...state.rechargeOrders.values()].find(
    (o) => o.customer_id === clinic.id && o.kind === kind && o.increment_id === incrementId,
  );
  if (!recharge) throw missingOrder();
  return { type, recharge, amount: recharge.amount, increment_id: incrementId };
}

/** Refuses what can no longer be paid: a settled or cancelled order, a paid or cancelled recharge. */
export function assertPayable(payable: Payable): void {
  if (payable.type === 'product') {
    const { status } = payable.order;
    if (status === 'payment_pending') return;
    throw new ApiError(CODE.notPayable, status === 'canceled' ? '订单已取消，无法支付' : '当前订单已支付');
  }
  const { status } = payable.recharge;
  if (status === 1 || status === 2) return;
  throw new ApiError(CODE.notPayable, status === 9 ? '订单已取消，无法支付' : '当前订单已支付');
}

/** What paying does: the order is confirmed, a recharge credits the wallet with its gift. */
export function settle(state: LabState, clinic: Clinic, payable: Payable, method: PaymentMethod): void {
  const now = nowSeconds();
  if (payable.type === 'product') {
    payable.order.status = 'payment_confirmed';
    payable.order.payment_method = method;
    payable.order.updated_at = now;
  } else {
    const { recharge } = payable;
    recharge.status = 3;
    recharge.payment_method = method;
    recharge.updated_at = now;
    if (recharge.kind === 'recharge') {
      creditWallet(state, clinic, {
        status: '3',
        order_id: recharge.id,
        amount: recharge.amount,
        given: recharge.given_amount,
      });
    }
  }
  // A payment started another way can no longer be confirmed.
  const key = `${payable.type}:${payable.increment_id}`;
  if (state.payments.get(key)?.method !== method) state.payments.delete(key);
}

export const signParams = (state: LabState, params: Record<string, string | number>): string =>
  createHmac('sha256', state.secret)
    .update(
      Object.keys(params)
        .sort()
        .map((key) => `${key}=${params[key]}`)
        .join('&'),
    )
    .digest('hex')
    .toUpperCase();

/** The merchant's intake of a provider notice: only a signed notice of a started payment that matches it. */
export function acceptPayNotice(state: LabState, notice: PayNotice): void {
  const refuse = () => new ApiError(CODE.paymentUnconfirmed, '支付通知与订单不符');
  if (!noticeSigned(state, notice)) throw refuse();
  const payment = [...state.payments.values()].find(
    (p) =>
      p.method === notice.method &&
      p.increment_id === notice.out_trade_no &&
      (notice.method === 'wxpayApp_standard' ? p.reference === notice.prepay_id : true),
  );
  if (
    !payment ||
    centsOrNone(notice.total_amount) !== payment.amount ||
    typeof notice.trade_no !== 'string' ||
    notice.trade_no === ''
  ) {
    throw refuse();
  }
  if (
    notice.method === 'alipay_standard' &&
    (notice.seller_id !== MERCHANT.alipaySellerId || notice.app_id !== MERCHANT.alipayAppId)
  ) {
    throw refuse();
  }
  payment.notice = { trade_no: notice.trade_no };
}
