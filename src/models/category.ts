import { defineRecord, number, text } from './reader';

/** A test category of the catalogue; `id` is used as an integer (the app's own package entry has id 0). */
export class Category extends defineRecord('Category', {
  name: text,
  url_key: text,
  parent_id: number,
  thumbnail_image: text,
  image: text,
  id: number,
}) {}
