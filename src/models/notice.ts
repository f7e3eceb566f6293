import { defineRecord, number, text } from './reader';

/** A notice; `created_at` is Unix seconds, used as an integer. */
export class Notice extends defineRecord('Notice', {
  id: number,
  username: text,
  title: text,
  content: text,
  city_code: number,
  target: number,
  weight: number,
  status: number,
  created_at: number,
  updated_at: number,
}) {}
