import { defineRecord, number, records } from './reader';
import { RepositoryArticle } from './repositoryArticle';

/** One page of knowledge-base articles. */
export class RepositoryRes extends defineRecord('RepositoryRes', {
  list: records(() => RepositoryArticle),
  count: number,
}) {}
