import { Product } from './product';
import { defineRecord, number, records, text } from './reader';

/** A test package, ordered as a whole. */
export class Combo extends defineRecord('Combo', {
  id: number,
  name: text,
  price: text,
  show_price: text,
  original_price: text,
  show_original_price: text,
  remark: text,
  content: text,
  created_at: number,
  products: records(() => Product),
}) {}
