import { Product } from './product';
import { defineRecord, number, records, text } from './reader';

/** The cart's lines and totals; also the reply of every change of a cart line and of the coupon choice. */
export class CartInfo extends defineRecord('CartInfo', {
  cart_id: number,
  items_count: number,
  coupon_code: text,
  shipping_method: text,
  payment_method: text,
  grand_total: text,
  shipping_total: text,
  product_total: text,
  base_grand_total: text,
  base_shipping_cost: text,
  base_coupon_cost: text,
  base_product_total: text,
  products: records(() => Product),
  product_weight: text,
  product_volume_weight: text,
  product_volume: text,
  show_grand_total: text,
  show_product_total: text,
  coupon_cost: text,
  show_coupon_cost: text,
}) {}
