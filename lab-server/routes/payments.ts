/*
 * Takes payments for orders, recharges and coupon purchases through WeChat Pay, Alipay or the
 * wallet. With a provider, a start call checks what is to be paid and records it in
 * state.payments, the provider's notice arrives on its own route, and the app's review call then
 * settles it, in that order. The record, keyed by type and number, is what ties the three steps
 * together. The wallet needs none of this and settles within a single call.
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { ApiError, badInput, CODE } from '../domain/codes';
import { debitWallet } from '../domain/ledger';
import {
  acceptPayNotice,
  assertPayable,
  findPayable,
  MERCHANT,
  missingOrder,
  settle,
  signParams,
  type Payable,
} from '../domain/merchant';
import { centsOrNone, money, toCents } from '../domain/money';
import { unifiedOrder, type PayNotice } from '../domain/provider';
import type { Clinic, LabState, PayType, StartedPayment } from '../domain/records';
import { dateText, nowSeconds } from '../domain/time';
import { requireApproved } from './guards';
import { jsonBody, ok, type LabEnv } from './http';
import { text } from './input';

/**
 * The payment calls. Our stand-ins for the WeChat Pay and Alipay merchant back ends: a start hands out
 * what the SDK needs, signed with the server's own secret; a confirmation from the app is accepted only
 * once the provider's notice has arrived (domain/merchant.ts), and for Alipay only with the trade number
 * the notice gave.
 */

const PAY_TYPES: readonly PayType[] = ['product', 'recharge', 'payment'];

/**
 * The cast in the check only lets includes accept an arbitrary string; the cast on return holds
 * because the check has passed. A new type also has to be added to the message.
 */
function payTypeOf(body: Record<string, unknown>, key: string): PayType {
  const type = text(body, key, { max: 20 });
  if (!(PAY_TYPES as readonly string[]).includes(type))
    throw badInput(`参数 ${key} 只能是 product、recharge 或 payment`);
  return type as PayType;
}

export function paymentRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const approved = requireApproved(state);

  // Shared by both provider starts.
  const start = async (body: Record<string, unknown>, clinic: Clinic) => {
    const incrementId = text(body, 'increment_id', { max: 32 });
    const payable = findPayable(state, clinic, payTypeOf(body, 'type'), incrementId);
    assertPayable(payable);
    // A provider is not asked to collect nothing; an order with an amount of 0 is settled by the
    // wallet route instead.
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
    // There is one record for each payable, so a new start replaces the earlier one along with its
    // notice. After a WeChat Pay start followed by an Alipay start, only an Alipay confirmation
    // finds its method here. The amount is kept as it was at the start, for the Alipay review to
    // compare.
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
    // The type arrives as orderType here but as type in the start calls.
    const incrementId = text(body, 'increment_id', { max: 32 });
    const payable = findPayable(state, clinic, payTypeOf(body, 'orderType'), incrementId);
    const payment = state.payments.get(`${payable.type}:${incrementId}`);
    if (!payment || payment.method !== method || payment.customer_id !== clinic.id) {
      throw new ApiError(CODE.paymentUnconfirmed, '未找到该订单的支付记录，请重新支付');
    }
    return { payable, payment };
  };

  routes.post('/payment/wechatApp/notify', async (c) => {
    // The method is written after the spread, so the route decides it and a method sent in the
    // body cannot replace it.
    acceptPayNotice(state, { ...(await jsonBody(c)), method: 'wxpayApp_standard' } as PayNotice);
    return ok(c, null);
  });
  routes.post('/payment/alipay/notify', async (c) => {
    acceptPayNotice(state, { ...(await jsonBody(c)), method: 'alipay_standard' } as PayNotice);
    return ok(c, null);
  });

  routes.post('/payment/wechatApp/start', approved, async (c) => {
    const payable = await start(await jsonBody(c), c.var.clinic);
    // The signature covers exactly these fields and is added only afterwards, so a field added
    // here becomes part of what is signed. The nonce is 16 random bytes, written as 32 hex
    // characters.
    const params = {
      appid: MERCHANT.wechatAppId,
      partnerid: MERCHANT.wechatPartnerId,
      prepayid: unifiedOrder(state, payable.increment_id, payable.amount),
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: nowSeconds(),
    };
    remember(c.var.clinic, payable, 'wxpayApp_standard', params.prepayid);
    return ok(c, { ...params, sign: signParams(state, params) });
  });

  routes.post('/payment/wechatApp/review', approved, async (c) => {
    const clinic = c.var.clinic;
    const { payable, payment } = confirmable(await jsonBody(c), clinic, 'wxpayApp_standard');
    // A repeated confirmation has to return before assertPayable and settle, or the same payment
    // would be put through them again. The flag is set only after settle returns, so a
    // confirmation that failed there can be sent again.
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
    // This JSON travels as a single string inside biz_content, so it is encoded as one value in
    // the query below.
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
    // Only the values sent are URL-encoded; the signature is made over the plain params and
    // appended last, outside the set it covers.
    const query = Object.keys(params)
      .map((key) => `${key}=${encodeURIComponent(params[key] ?? '')}`)
      .join('&');
    // For Alipay the reference is the order number itself, which the review expects back as
    // out_trade_no.
    remember(c.var.clinic, payable, 'alipay_standard', payable.increment_id);
    return ok(c, `${query}&sign=${encodeURIComponent(signParams(state, params))}`);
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
    // The amount arrives as text and is converted so that it can be compared with the recorded
    // number.
    const paidAmount = centsOrNone(trade.total_amount);
    if (!payment.notice) throw new ApiError(CODE.paymentUnconfirmed, '未收到支付结果，请稍后重试');
    // The trade number must match the notice, order number and amount the started payment, and
    // seller and app the merchant's own. This runs before the confirmed check, so even a repeated
    // confirmation has to carry matching details.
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
    // Narrows the type, so that payable.order can be read below.
    if (payable.type !== 'product') throw missingOrder();
    assertPayable(payable);
    // Nothing is debited here, and the separate method name records that no money moved.
    if (payable.amount === 0) {
      settle(state, clinic, payable, 'noPay_standard');
      return ok(c, null, '支付成功');
    }
    // The balance is converted to cents to match the amount: 50.00 is 5000 and falls short of an
    // order of 8000. Only a clinic whose allow_owe is 1 may go on and owe the rest.
    if (toCents(clinic.balance) < payable.amount && clinic.allow_owe !== 1) {
      throw new ApiError(CODE.balanceShort, '余额不足，请先充值或选择其它支付方式');
    }
    // The wallet is debited before the order is settled, so a debit that throws leaves the order
    // unpaid.
    debitWallet(state, clinic, { order_id: payable.order.order_id, amount: payable.amount });
    settle(state, clinic, payable, 'wallet_standard');
    return ok(c, null, '支付成功');
  });

  return routes;
}
