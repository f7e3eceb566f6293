import { defineRecord, text } from './reader';

/** A picture captcha: the picture as Base64 text. */
export class Captcha extends defineRecord('Captcha', {
  image: text,
}) {}
