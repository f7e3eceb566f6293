import { defineRecord, text } from './reader';

/** One uploaded image; the upload reply is a list of these. */
export class Upload extends defineRecord('Upload', {
  url: text,
}) {}
