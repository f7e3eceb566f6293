import { reportPaid } from '../payProvider/payProvider';
import type { AlipayEnv, AlipayResult, AlipaySdk } from './index';
import { record } from '../simulatorLog';

/**
 * How the next payment ends: "9000" with the inner code of the trade response ("10000" a paid trade),
 * or another result status ("6001" cancelled, "4000" failed, anything else).
 */
export type AlipayOutcome = { resultStatus: '9000'; code?: string } | { resultStatus: string };

/** The trade fields the order string names (its `biz_content`) and the app id it was made for. */
function tradeOf(orderString: string): Record<string, string> {
  const query = new URLSearchParams(orderString);
  let biz: Record<string, unknown> = {};
  try {
    biz = JSON.parse(query.get('biz_content') ?? '{}') as Record<string, unknown>;
  } catch {
    biz = {};
  }
  const field = (key: string) => (typeof biz[key] === 'string' ? biz[key] : '');
  return {
    out_trade_no: field('out_trade_no'),
    total_amount: field('total_amount'),
    seller_id: field('seller_id'),
    app_id: query.get('app_id') ?? '',
  };
}

/**
 * Stands in for the Alipay app on the web build and in tests: the test (or the demo console, through
 * window.__quilora.alipay) decides whether Alipay is installed and how each payment ends. A paid trade
 * is first reported to the laboratory's server, as Alipay notifies the merchant before the app hears.
 */
export class AlipaySimulator implements AlipaySdk {
  installed = true;
  /** Outcomes of the next payments, in order; once empty, payments succeed. */
  readonly outcomes: AlipayOutcome[] = [];
  readonly payments: { orderString: string; env: AlipayEnv }[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string, env: AlipayEnv): Promise<AlipayResult> {
    record(this.payments, { orderString, env });
    const outcome = this.outcomes.shift() ?? { resultStatus: '9000', code: '10000' };
    if (outcome.resultStatus !== '9000') return { resultStatus: outcome.resultStatus, result: '' };
    const code = 'code' in outcome && outcome.code !== undefined ? outcome.code : '10000';
    const trade = tradeOf(orderString);
    let tradeNo = '';
    if (code === '10000')
      tradeNo = (await reportPaid({ method: 'alipay_standard', order_string: orderString })).trade_no;
    const response = {
      code,
      msg: code === '10000' ? 'Success' : 'Business Failed',
      app_id: trade.app_id,
      auth_app_id: trade.app_id,
      charset: 'utf-8',
      timestamp: new Date().toISOString(),
      out_trade_no: trade.out_trade_no,
      trade_no: tradeNo,
      total_amount: trade.total_amount,
      seller_id: trade.seller_id,
    };
    return {
      resultStatus: '9000',
      result: JSON.stringify({
        alipay_trade_app_pay_response: response,
        sign: 'simulated',
        sign_type: 'RSA2',
      }),
    };
  }

  reset(): void {
    this.installed = true;
    this.outcomes.length = 0;
    this.payments.length = 0;
  }
}

export const alipayBinding = new AlipaySimulator();
