import { hashPassword } from './passwords';
import { SEED_CLINICS, type SeedClinic } from './seed/clinics';

/** A clinic account as the server keeps it. Money is decimal text with two decimals, times Unix seconds. */
export interface Clinic {
  id: number;
  phone: string;
  passwordHash: string;
  email: string;
  firstname: string;
  lastname: string;
  is_subscribed: number;
  status: number;
  created_at: number;
  updated_at: number;
  favorite_product_count: number;
  type: string;
  wx_openid: string;
  province: string;
  city: string;
  city_code: string;
  area: string;
  address: string;
  discount: number;
  doctor_name: string;
  medrik_name: string;
  /** Server-relative image paths; replies carry them as absolute URLs of the request's origin. */
  business_license: string;
  certificate_license: string;
  practice_license: string;
  rid: string;
  has_printer: number;
  salesman: { username: string; phone: string };
  wxname: string;
  wxhead: string;
  balance: string;
  allow_owe: number;
}

export interface AccessToken {
  clinicId: number;
  /** Unix seconds. */
  createdAt: number;
  /** Unix seconds; the token is refused from then on. */
  expiresAt: number;
}

/** Everything a clinic can change on the server, plus the session bookkeeping. */
export interface LabState {
  clinics: Map<number, Clinic>;
  tokens: Map<string, AccessToken>;
  /** Session uuids this server handed out, in order. */
  issuedUuids: string[];
  /** Session uuids that arrived without having been handed out here, adopted as they came. */
  adoptedUuids: Set<string>;
}

// Seeds never change within a run, so each is hashed once rather than on every reset.
const seedHashes = new Map<number, string>();

function seedHash(seed: SeedClinic): string {
  let hash = seedHashes.get(seed.id);
  if (hash === undefined) {
    hash = hashPassword(seed.password);
    seedHashes.set(seed.id, hash);
  }
  return hash;
}

function clinicFromSeed(seed: SeedClinic): Clinic {
  return {
    id: seed.id,
    phone: seed.phone,
    passwordHash: seedHash(seed),
    email: seed.email,
    firstname: seed.doctor_name,
    lastname: '',
    is_subscribed: 0,
    status: seed.status,
    created_at: seed.created_at,
    updated_at: seed.updated_at,
    favorite_product_count: 0,
    type: 'clinic',
    wx_openid: seed.wx_openid,
    province: seed.province,
    city: seed.city,
    city_code: seed.city_code,
    area: seed.area,
    address: seed.address,
    discount: 1,
    doctor_name: seed.doctor_name,
    medrik_name: seed.medrik_name,
    business_license: seed.licences.business,
    certificate_license: seed.licences.certificate,
    practice_license: seed.licences.practice,
    rid: seed.rid,
    has_printer: seed.has_printer,
    salesman: { ...seed.salesman },
    wxname: seed.wxname,
    wxhead: seed.wxhead,
    balance: seed.balance,
    allow_owe: seed.allow_owe,
  };
}

export function seedState(): LabState {
  return {
    clinics: new Map(SEED_CLINICS.map((seed) => [seed.id, clinicFromSeed(seed)])),
    tokens: new Map(),
    issuedUuids: [],
    adoptedUuids: new Set(),
  };
}

/** Back to the seeded state in place, so every holder of `state` sees the fresh one. */
export function resetState(state: LabState): void {
  Object.assign(state, seedState());
}

export function findClinicByPhone(state: LabState, phone: string): Clinic | undefined {
  for (const clinic of state.clinics.values()) if (clinic.phone === phone) return clinic;
  return undefined;
}

const absolute = (origin: string, path: string): string => (path === '' ? '' : new URL(path, origin).href);

/**
 * The account as the app reads it, keys in the order of the app's record. The WeChat session key is
 * the server's own secret and never leaves it.
 */
export function customerJson(
  clinic: Clinic,
  session: { token: string; issued: AccessToken; origin: string },
) {
  return {
    id: clinic.id,
    email: clinic.email,
    firstname: clinic.firstname,
    lastname: clinic.lastname,
    is_subscribed: clinic.is_subscribed,
    status: clinic.status,
    created_at: clinic.created_at,
    updated_at: clinic.updated_at,
    access_token: session.token,
    favorite_product_count: clinic.favorite_product_count,
    type: clinic.type,
    access_token_created_at: session.issued.createdAt,
    wx_session_key: '',
    wx_openid: clinic.wx_openid,
    province: clinic.province,
    city: clinic.city,
    city_code: clinic.city_code,
    area: clinic.area,
    address: clinic.address,
    discount: clinic.discount,
    phone: clinic.phone,
    doctor_name: clinic.doctor_name,
    medrik_name: clinic.medrik_name,
    business_license: absolute(session.origin, clinic.business_license),
    certificate_license: absolute(session.origin, clinic.certificate_license),
    practice_license: absolute(session.origin, clinic.practice_license),
    rid: clinic.rid,
    has_printer: clinic.has_printer,
    salesman: { username: clinic.salesman.username, phone: clinic.salesman.phone },
    wxname: clinic.wxname,
    wxhead: clinic.wxhead,
    balance: clinic.balance,
    allow_owe: clinic.allow_owe,
  };
}
