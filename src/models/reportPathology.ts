import { defineRecord, text } from './reader';

/** One pathology opinion of a lab report. */
export class ReportPathology extends defineRecord('ReportPathology', {
  testgroup: text,
  repidea: text,
  winidname: text,
}) {}
