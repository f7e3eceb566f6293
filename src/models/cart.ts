import { CartInfo } from './cartInfo';
import { defineRecord, flag, record, text } from './reader';

/** The shop currency of a cart; it comes only inside a Cart. */
export class Price extends defineRecord('Price', {
  symbol: text,
  value: text,
  code: text,
  rate: text,
}) {}

/** The reply of the cart request; the cart holder keeps only `cart_info`. */
export class Cart extends defineRecord('Cart', {
  cart_info: record(() => CartInfo),
  currency: record(() => Price),
  enablePaypalExpress: flag,
}) {}
