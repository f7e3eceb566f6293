import { defineRecord, text } from './reader';

/** One abnormal-result note of a lab report; its `status` is a text. */
export class ReportException extends defineRecord('ReportException', {
  name: text,
  desc: text,
  status: text,
}) {}
