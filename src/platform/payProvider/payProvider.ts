import { settings } from '../../config/settings';
import { plainHttp } from '../plainHttp';

/** What the simulated provider tells the laboratory's server about a payment the payer completed. */
export type PaidNotice =
  { method: 'wxpayApp_standard'; prepayid: string } | { method: 'alipay_standard'; order_string: string };

/**
 * The server side of the simulated payment providers. A real provider tells the merchant's server of a
 * completed payment itself (its notice); here the laboratory server stands in for that provider, and
 * the simulators ask it to send the notice. Answers the trade number the provider gave the payment.
 */
export async function reportPaid(notice: PaidNotice): Promise<{ trade_no: string }> {
  // The client on first use: the simulators stand at start, a payment comes much later.
  const res = await (
    await plainHttp()
  ).post<{ trade_no: string }>(`${settings.apiOrigin}/__lab/provider/paid`, notice);
  return res.data;
}
