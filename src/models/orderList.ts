import { OrderInfo } from './orderInfo';
import { defineRecord, number, records } from './reader';

/** One page of the order list; `count` is the size of the whole list. */
export class OrderList extends defineRecord('OrderList', {
  list: records(() => OrderInfo),
  count: number,
}) {}
