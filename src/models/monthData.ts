import { defineRecord, number } from './reader';

/** The order figures of one month. */
export class MonthData extends defineRecord('MonthData', {
  total: number,
  profit: number,
}) {}
