import { OrderInfo } from './orderInfo';
import { defineRecord, record, records } from './reader';
import { ReportException } from './reportException';
import { ReportNormal } from './reportNormal';
import { ReportPathology } from './reportPathology';

/** The lab report of one order. */
export class ReportPageData extends defineRecord('ReportPageData', {
  normalData: records(() => ReportNormal),
  pathologyData: records(() => ReportPathology),
  exceptionData: records(() => ReportException),
  order: record(() => OrderInfo),
}) {}
