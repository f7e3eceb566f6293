import { defineRecord, flag, number, text } from './reader';

/**
 * The published app version from the version file. A missing `force` stays absent rather than false,
 * and only an explicit false lets the update be postponed.
 */
export class Version extends defineRecord('Version', {
  version: text,
  buildNum: number,
  url: text,
  force: flag,
  content: text,
}) {}
