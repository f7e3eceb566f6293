import { defineRecord, number, text } from './reader';

/** A knowledge-base category; `id` is used as an integer, 0 meaning all categories. */
export class RepositoryType extends defineRecord('RepositoryType', {
  id: number,
  title: text,
  remark: text,
  status: number,
  publish_id: number,
  created_at: number,
  updated_at: number,
  order: number,
}) {}
