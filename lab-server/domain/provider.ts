import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { ApiError, CODE } from './codes';
import { money } from './money';
import type { LabState, PaymentMethod } from './records';

/**
 * The payment providers' own side, which this server stands in for on a bench without WeChat Pay or
 * Alipay: what the provider knows of a payment (from the merchant's unified order, or from the order
 * string the payer brings), and the notice it sends the merchant once the payer has paid.
 */

/** What a provider tells the merchant of a paid trade. Amounts in yuan with two decimals. */
export interface PayNotice {
  method: Extract<PaymentMethod, 'wxpayApp_standard' | 'alipay_standard'>;
  out_trade_no: string;
  total_amount: string;
  /** The provider's number of the paid trade (WeChat's transaction id, Alipay's trade_no). */
  trade_no: string;
  /** WeChat Pay: the prepay the payment was made for. */
  prepay_id?: string;
  /** Alipay: whom it was paid to. */
  seller_id?: string;
  app_id?: string;
  sign: string;
}

export type UnsignedNotice = Omit<PayNotice, 'sign'>;

export function signNotice(state: LabState, notice: UnsignedNotice): string {
  const fields = notice as unknown as Record<string, string | undefined>;
  return createHmac('sha256', state.provider.secret)
    .update(
      Object.keys(fields)
        .filter((key) => fields[key] !== undefined)
        .sort()
        .map((key) => `${key}=${fields[key]}`)
        .join('&'),
    )
    .digest('hex');
}

/** A notice that the provider signed, and not changed since. */
export function noticeSigned(state: LabState, notice: PayNotice): boolean {
  const { sign, ...rest } = notice;
  const expected = Buffer.from(signNotice(state, rest));
  const given = Buffer.from(typeof sign === 'string' ? sign : '');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** WeChat's unified order: the provider keeps the trade and answers the prepay id. */
export function unifiedOrder(state: LabState, outTradeNo: string, cents: number): string {
  const prepayId = `wx${randomBytes(14).toString('hex')}`;
  state.provider.prepays.set(prepayId, { out_trade_no: outTradeNo, cents });
  return prepayId;
}

/** The trade an Alipay order string names, as the provider reads it. */
function alipayTrade(orderString: string) {
  const query = new URLSearchParams(orderString);
  let biz: Record<string, unknown>;
  try {
    biz = JSON.parse(query.get('biz_content') ?? '') as Record<string, unknown>;
  } catch {
    throw new ApiError(CODE.badRequest, '支付宝订单串无效');
  }
  const field = (key: string) => (typeof biz[key] === 'string' ? biz[key] : '');
  return {
    out_trade_no: field('out_trade_no'),
    total_amount: field('total_amount'),
    seller_id: field('seller_id'),
    app_id: query.get('app_id') ?? '',
  };
}

export type PaidRequest =
  { method: 'wxpayApp_standard'; prepayid: string } | { method: 'alipay_standard'; order_string: string };

/** The payer has paid: the provider numbers the trade and builds its signed notice for the merchant. */
export function providerPaid(state: LabState, request: PaidRequest): PayNotice {
  let notice: UnsignedNotice;
  if (request.method === 'wxpayApp_standard') {
    const prepay = state.provider.prepays.get(request.prepayid);
    if (!prepay) throw new ApiError(CODE.notFound, '预支付交易不存在');
    notice = {
      method: request.method,
      out_trade_no: prepay.out_trade_no,
      total_amount: money(prepay.cents),
      trade_no: `4200${randomBytes(12).toString('hex')}`,
      prepay_id: request.prepayid,
    };
  } else {
    notice = {
      method: request.method,
      ...alipayTrade(request.order_string),
      trade_no: `2026${randomBytes(12).toString('hex')}`,
    };
  }
  return { ...notice, sign: signNotice(state, notice) };
}
