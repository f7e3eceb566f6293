import { alipayBinding } from './alipay';

/**
 * The result of an Alipay app payment: `resultStatus` "9000" success, "6001" cancelled, "4000" failed;
 * on success `result` is a JSON text whose "alipay_trade_app_pay_response" carries the trade.
 */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo?: string;
}

export type AlipayEnv = 'production' | 'sandbox';

/** What the app needs of the Alipay SDK. */
export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  /** Pays with the server's order string; completes when the payer has finished in Alipay. */
  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult>;
}

export const Alipay: AlipaySdk = alipayBinding;
