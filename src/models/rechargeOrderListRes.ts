import { defineRecord, number, records } from './reader';
import { RechargeOrder } from './rechargeOrder';

/** One page of recharge orders; unlike the other pages, `count` comes first. */
export class RechargeOrderListRes extends defineRecord('RechargeOrderListRes', {
  count: number,
  list: records(() => RechargeOrder),
}) {}
