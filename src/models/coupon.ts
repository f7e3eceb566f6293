import { defineRecord, flag, number, text } from './reader';

/**
 * A coupon of the clinic. `product_id` is a number here, unlike Product's; `id` is what the cart's
 * coupon choice sends; `expiration_date` is Unix seconds, used as an integer.
 */
export class Coupon extends defineRecord('Coupon', {
  coupon_name: text,
  product_id: number,
  product_name: text,
  discount: number,
  id: number,
  coupon_id: number,
  customer_id: number,
  count: number,
  isSelect: flag,
  expiration_date: number,
}) {}
