import { defineRecord, number, text } from './reader';

/** A banner of the home page. */
export class Ad extends defineRecord('Ad', {
  id: number,
  title: text,
  image: text,
  type: number,
  url: text,
}) {}
