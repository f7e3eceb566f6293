import { OrderInfo } from './orderInfo';
import { defineRecord, number, record, text } from './reader';

/**
 * One entry of the wallet's bill. `status` is a text: "1" order payment, "2" order refund, "3" recharge,
 * "4" adjustment by the laboratory. `created_at` is Unix seconds, used as an integer.
 */
export class WalletLog extends defineRecord('WalletLog', {
  id: number,
  customer_id: number,
  order_id: number,
  amount: text,
  given_amount: text,
  balance: text,
  status: text,
  created_at: number,
  updated_at: number,
  order: record(() => OrderInfo),
  remark: text,
}) {}
