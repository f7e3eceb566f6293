import { MonthData } from './monthData';
import { defineRecord, record } from './reader';

/** The clinic's order figures for this month and the previous one. */
export class OrderStatistics extends defineRecord('OrderStatistics', {
  current_month: record(() => MonthData),
  pro_month: record(() => MonthData),
}) {}
