import { defineRecord, flag, number } from './reader';

/**
 * One recharge choice. `amount` 0 is the free-amount choice, whose `giving` is a gift rate in yuan per
 * thousand yuan rather than a gift in yuan.
 */
export class RechargeSelect extends defineRecord('RechargeSelect', {
  amount: number,
  giving: number,
  selected: flag,
}) {}
