import { defineRecord, number, text } from './reader';

/** An earlier order offered for repetition on the home page; `order_id` is used as an integer. */
export class CommonOrder extends defineRecord('CommonOrder', {
  order_id: number,
  name: text,
  remark: text,
  total: text,
}) {}
