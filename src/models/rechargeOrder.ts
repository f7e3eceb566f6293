import { defineRecord, number, text } from './reader';

/**
 * A wallet recharge order or a free-amount payment order. `status`: 1 unpaid, 2 being paid, 3 recharged,
 * 9 cancelled. `created_at` is Unix seconds, used as an integer; `total` is the amount due, as a number.
 */
export class RechargeOrder extends defineRecord('RechargeOrder', {
  id: number,
  increment_id: text,
  customer_id: number,
  status: number,
  amount: text,
  given_amount: text,
  created_at: number,
  total: number,
}) {}
