import { createHmac, randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { ApiError, badInput, CODE } from '../domain/codes';
import { creditWallet, debitWallet } from '../domain/ledger';
import { money, toCents } from '../domain/money';
import { noticeSigned, unifiedOrder, type PayNotice } from '../domain/provider';
import type {
  Clinic,
  LabState,
  Order,
  PaymentMethod,
  PayType,
  RechargeOrder,
  StartedPayment,
} from '../domain/records';
import { dateText, nowSeconds } from '../domain/time';
import { requireApproved } from './guards';
import { jsonBody, ok, type LabEnv } from './http';
import { text } from './input';

/**
 * The payment calls. Our stand-ins for the WeChat Pay and Alipay merchant back ends: a start hands out
 * what the SDK needs, signed with the server's own secret. A payment counts as paid only once the
 * provider's signed notice for it has arrived and matches what was started (order number, amount,
 * prepay id or seller); a confirmation from the app is accepted only then, and for Alipay only with the
 * trade number the notice gave.
 */

/** The merchant identities; a deployment sets them to what its app build and SDK stand-ins use. */
export const MERCHANT = {
  wechatAppId: process.env.LAB_WECHAT_APP_ID || 'wx0000000000000000',
  wechatPartnerId: process.env.LAB_WECHAT_PARTNER_ID || '1900000109',
  alipayAppId: process.env.LAB_ALIPAY_APP_ID || '2021000000000000',
  alipaySellerId: process.env.LAB_ALIPAY_SELLER_ID || '2088000000000000',
};

type Payable =
  | { type: 'product'; order: Order; amount: number; increment_id: string }
  | { type: 'recharge' | 'payment'; recharge: RechargeOrder; amount: number; increment_id: string };

const PAY_TYPES: readonly PayType[] = ['product', 'recharge', 'payment'];

function payTypeOf(body: Record<string, unknown>, key: string): PayType {
  const type = text(body, key, { max: 20 });
  if (!(PAY_TYPES as readonly string[]).includes(type))
    throw badInput(`参数 ${key} 只能是 product、recharge 或 payment`);
  return type as PayType;
}

const missingOrder = () => new ApiError(CODE.payOrderMissing, '支付订单不存在');

function findPayable(state: LabState, clinic: Clinic, type: PayType, incrementId: string): Payable {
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
function assertPayable(payable: Payable): void {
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
function settle(state: LabState, clinic: Clinic, payable: Payable, method: PaymentMethod): void {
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

const sign = (state: LabState, params: Record<string, string | number>): string =>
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
  let cents: number | undefined;
  try {
    cents = toCents(notice.total_amount);
  } catch {
    cents = undefined;
  }
  if (!payment || cents !== payment.amount || typeof notice.trade_no !== 'string' || notice.trade_no === '') {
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

export function paymentRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const approved = requireApproved(state);

  const start = async (body: Record<string, unknown>, clinic: Clinic) => {
    const incrementId = text(body, 'increment_id', { max: 32 });
    const payable = findPayable(state, clinic, payTypeOf(body, 'type'), incrementId);
    assertPayable(payable);
    if (payable.amount <= 0) throw new ApiError(CODE.notPayable, '该订单无需支付，请选择无需支付');
    if (payable.type !== 'product') {
      payable.recharge.status = 2;
      payable.recharge.updated_at = nowSeconds();
    }
    return payable;
  };

  const remember = (
    clinic: Clinic,
    payable: Payable,
    method: StartedPayment['method'],
    reference: string,
  ) => {
    state.payments.set(`${payable.type}:${payable.increment_id}`, {
      method,
      type: payable.type,
      increment_id: payable.increment_id,
      customer_id: clinic.id,
      amount: payable.amount,
      reference,
      confirmed: false,
    });
  };

  /** The started payment of a confirmation, or the refusal; a repeated confirmation is answered as done. */
  const confirmable = (body: Record<string, unknown>, clinic: Clinic, method: StartedPayment['method']) => {
    const incrementId = text(body, 'increment_id', { max: 32 });
    const payable = findPayable(state, clinic, payTypeOf(body, 'orderType'), incrementId);
    const payment = state.payments.get(`${payable.type}:${incrementId}`);
    if (!payment || payment.method !== method || payment.customer_id !== clinic.id) {
      throw new ApiError(CODE.paymentUnconfirmed, '未找到该订单的支付记录，请重新支付');
    }
    return { payable, payment };
  };

  routes.post('/payment/wechatApp/notify', async (c) => {
    acceptPayNotice(state, { ...(await jsonBody(c)), method: 'wxpayApp_standard' } as PayNotice);
    return ok(c, null);
  });
  routes.post('/payment/alipay/notify', async (c) => {
    acceptPayNotice(state, { ...(await jsonBody(c)), method: 'alipay_standard' } as PayNotice);
    return ok(c, null);
  });

  routes.post('/payment/wechatApp/start', approved, async (c) => {
    const payable = await start(await jsonBody(c), c.var.clinic);
    const params = {
      appid: MERCHANT.wechatAppId,
      partnerid: MERCHANT.wechatPartnerId,
      prepayid: unifiedOrder(state, payable.increment_id, payable.amount),
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: nowSeconds(),
    };
    remember(c.var.clinic, payable, 'wxpayApp_standard', params.prepayid);
    return ok(c, { ...params, sign: sign(state, params) });
  });

  routes.post('/payment/wechatApp/review', approved, async (c) => {
    const clinic = c.var.clinic;
    const { payable, payment } = confirmable(await jsonBody(c), clinic, 'wxpayApp_standard');
    if (payment.confirmed) return ok(c, null, '支付成功');
    if (!payment.notice) throw new ApiError(CODE.paymentUnconfirmed, '未收到支付结果，请稍后重试');
    assertPayable(payable);
    settle(state, clinic, payable, 'wxpayApp_standard');
    payment.confirmed = true;
    return ok(c, null, '支付成功');
  });

  routes.post('/payment/alipay/start', approved, async (c) => {
    const payable = await start(await jsonBody(c), c.var.clinic);
    const subject =
      payable.type === 'product'
        ? `检验订单 ${payable.increment_id}`
        : payable.type === 'recharge'
          ? '钱包充值'
          : '抵用券购买';
    const biz = JSON.stringify({
      out_trade_no: payable.increment_id,
      total_amount: money(payable.amount),
      subject,
      seller_id: MERCHANT.alipaySellerId,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const params: Record<string, string> = {
      app_id: MERCHANT.alipayAppId,
      biz_content: biz,
      charset: 'utf-8',
      format: 'JSON',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: dateText(nowSeconds()),
      version: '1.0',
    };
    const query = Object.keys(params)
      .map((key) => `${key}=${encodeURIComponent(params[key] ?? '')}`)
      .join('&');
    remember(c.var.clinic, payable, 'alipay_standard', payable.increment_id);
    return ok(c, `${query}&sign=${encodeURIComponent(sign(state, params))}`);
  });

  routes.post('/payment/alipay/review', approved, async (c) => {
    const clinic = c.var.clinic;
    const body = await jsonBody(c);
    const { payable, payment } = confirmable(body, clinic, 'alipay_standard');
    const trade = {
      trade_no: text(body, 'trade_no', { max: 64 }),
      out_trade_no: text(body, 'out_trade_no', { max: 64 }),
      total_amount: text(body, 'total_amount', { max: 20 }),
      seller_id: text(body, 'seller_id', { max: 32 }),
      auth_app_id: text(body, 'auth_app_id', { max: 32 }),
    };
    let paidAmount: number | undefined;
    try {
      paidAmount = toCents(trade.total_amount);
    } catch {
      paidAmount = undefined;
    }
    if (!payment.notice) throw new ApiError(CODE.paymentUnconfirmed, '未收到支付结果，请稍后重试');
    if (
      trade.trade_no !== payment.notice.trade_no ||
      trade.out_trade_no !== payment.reference ||
      paidAmount !== payment.amount ||
      trade.seller_id !== MERCHANT.alipaySellerId ||
      trade.auth_app_id !== MERCHANT.alipayAppId
    ) {
      throw new ApiError(CODE.paymentUnconfirmed, '支付结果与订单不符，请联系客服');
    }
    if (payment.confirmed) return ok(c, null, '支付成功');
    assertPayable(payable);
    settle(state, clinic, payable, 'alipay_standard');
    payment.confirmed = true;
    return ok(c, null, '支付成功');
  });

  // Pays an order from the wallet; an order of nothing is settled here too.
  routes.post('/payment/wallet/pay', approved, async (c) => {
    const clinic = c.var.clinic;
    const payable = findPayable(
      state,
      clinic,
      'product',
      text(await jsonBody(c), 'increment_id', { max: 32 }),
    );
    if (payable.type !== 'product') throw missingOrder();
    assertPayable(payable);
    if (payable.amount === 0) {
      settle(state, clinic, payable, 'noPay_standard');
      return ok(c, null, '支付成功');
    }
    if (toCents(clinic.balance) < payable.amount && clinic.allow_owe !== 1) {
      throw new ApiError(CODE.balanceShort, '余额不足，请先充值或选择其它支付方式');
    }
    debitWallet(state, clinic, { order_id: payable.order.order_id, amount: payable.amount });
    settle(state, clinic, payable, 'wallet_standard');
    return ok(c, null, '支付成功');
  });

  return routes;
}
