import { defineRecord, text } from './reader';

/**
 * One result row of a lab report (`sinonym` is the server's spelling). The row is abnormal exactly when
 * `rn20` is present, whatever its text, the empty text included.
 */
export class ReportNormal extends defineRecord('ReportNormal', {
  sinonym: text,
  units: text,
  final: text,
  rn10: text,
  rn20: text,
  displowhigh: text,
}) {}
