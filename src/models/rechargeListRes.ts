import { defineRecord, number, records } from './reader';
import { RechargeSelect } from './rechargeSelect';

/** The recharge choices; `min_amount` is in whole yuan, used as an integer. */
export class RechargeListRes extends defineRecord('RechargeListRes', {
  min_amount: number,
  list: records(() => RechargeSelect),
}) {}
