import { defineRecord, number, record, text } from './reader';

/** The clinic's sales contact. */
export class Salesman extends defineRecord('Salesman', {
  username: text,
  phone: text,
}) {}

/** The logged-in clinic account. `status`: 1 profile incomplete, 2 under review, 3 approved. */
export class Customer extends defineRecord('Customer', {
  id: number,
  email: text,
  firstname: text,
  lastname: text,
  is_subscribed: number,
  status: number,
  created_at: number,
  updated_at: number,
  access_token: text,
  favorite_product_count: number,
  type: text,
  access_token_created_at: number,
  wx_session_key: text,
  wx_openid: text,
  province: text,
  city: text,
  city_code: text,
  area: text,
  address: text,
  discount: number,
  phone: text,
  doctor_name: text,
  medrik_name: text,
  business_license: text,
  certificate_license: text,
  practice_license: text,
  rid: text,
  has_printer: number,
  salesman: record(() => Salesman),
  wxname: text,
  wxhead: text,
  balance: text,
  allow_owe: number,
}) {}
