import { defineRecord, list, number, text } from './reader';

/**
 * A lab test, as catalogue item and as cart or order line (the line keys: `item_id`, `qty` and the
 * unit and line prices, weights and volumes). `reviw_rate_star_average` is the server's spelling.
 * `tube` (0 to 8, see TubeType), `item_id` and `qty` are used as integers.
 */
export class Product extends defineRecord('Product', {
  name: text,
  reviw_rate_star_average: number,
  review_count: number,
  price: text,
  special_price: text,
  product_id: text,
  tube: number,
  remark: text,
  item_id: number,
  active: number,
  sku: text,
  qty: number,
  custom_option_sku: text,
  product_price: text,
  product_row_price: number,
  base_product_price: number,
  base_product_row_price: number,
  product_weight: text,
  product_row_weight: number,
  product_volume_weight: text,
  product_row_volume_weight: number,
  product_volume: text,
  product_row_volume: number,
  product_url: text,
  custom_option: text,
  spu_options: list,
  img_url: text,
  url: text,
  custom_option_info: list,
  spu_options_str: text,
  row_total: text,
  description: text,
  show_price: text,
  show_row_total: text,
  explain: text,
}) {}
