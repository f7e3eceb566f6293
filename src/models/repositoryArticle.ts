import { defineRecord, number, record, text } from './reader';
import { RepositoryType } from './repositoryType';

/** A knowledge-base article; `created_at` is Unix seconds, used as an integer. */
export class RepositoryArticle extends defineRecord('RepositoryArticle', {
  id: number,
  title: text,
  author: text,
  source: text,
  status: number,
  type_id: number,
  created_at: number,
  updated_at: number,
  content: text,
  url: text,
  type: record(() => RepositoryType),
}) {}
