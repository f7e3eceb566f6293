/*
 * Assembles a complete `LabState` from the seed lists and can lay it over a running one. The steps
 * depend on each other: clinics come first, their balances are read from them, and the shop is
 * seeded from the catalog, the wallet and those balances. The id counters are then set from the
 * finished lists. Apart from the password hashes and the catalog entries, which are reused, a
 * reset builds its records anew.
 */
import { randomBytes } from 'node:crypto';

import { toCents } from '../domain/money';
import { hashPassword } from '../domain/passwords';
import type { Clinic, LabState } from '../domain/records';
import { nowSeconds } from '../domain/time';
import { SEED_CATEGORIES, SEED_COMBOS, SEED_PRODUCTS } from './catalog';
import { SEED_CLINICS, type SeedClinic } from './clinics';
import { seedContent } from './content';
import { seedShop } from './orders';
import { seedWallet } from './wallet';

// Seeds never change within a run, so each is hashed once rather than on every reset.
const seedHashes = new Map<number, string>();

/**
 * The cache is keyed by the clinic's id and not by the password, so two seeds must not share an
 * id.
 */
function seedHash(seed: SeedClinic): string {
  let hash = seedHashes.get(seed.id);
  if (hash === undefined) {
    hash = hashPassword(seed.password);
    seedHashes.set(seed.id, hash);
  }
  return hash;
}

/**
 * Makes a separate record because routes write to clinics, for example when the printer flag is
 * flipped; the seed must keep its starting values. `salesman` is copied as well, since a nested
 * object would otherwise be shared.
 */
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
    longitude: '',
    latitude: '',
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

/** A fresh state from the seed data beside this file. */
export function seedState(): LabState {
  const now = nowSeconds();
  // The maps are new but hold the seed objects themselves, so a product or combo altered in place
  // would stay altered after a reset.
  const catalog = {
    categories: SEED_CATEGORIES,
    products: new Map(SEED_PRODUCTS.map((product) => [product.product_id, product])),
    combos: new Map(SEED_COMBOS.map((combo) => [combo.id, combo])),
  };
  const clinics = new Map(SEED_CLINICS.map((seed) => [seed.id, clinicFromSeed(seed)]));
  const wallet = seedWallet(now);
  const balances = new Map([...clinics.values()].map((clinic) => [clinic.id, toCents(clinic.balance)]));
  const shop = seedShop(now, catalog, wallet, balances);
  // The leading 0 makes an empty list give 0 instead of -Infinity. New ids are taken by
  // incrementing first, so clinics 1001 to 1005 set the counter to 1005 and a clinic numbered that
  // way gets 1006.
  const maxId = (ids: Iterable<number>) => Math.max(0, ...ids);
  // The wallet logs come from the shop result, not from `wallet`. Tokens start empty and the
  // secrets are drawn at random, so logins do not survive a reset.
  return {
    clinics,
    tokens: new Map(),
    issuedUuids: [],
    adoptedUuids: new Set(),
    secret: randomBytes(32),
    lastId: {
      clinic: maxId(clinics.keys()),
      order: maxId(shop.orders.map((order) => order.order_id)),
      line: shop.lastLine,
      cart: shop.lastCart,
      rechargeOrder: maxId(wallet.rechargeOrders.map((order) => order.id)),
      walletLog: maxId(shop.walletLogs.map((log) => log.id)),
    },
    catalog,
    carts: shop.carts,
    coupons: new Map(wallet.coupons.map((coupon) => [coupon.id, { ...coupon }])),
    orders: new Map(shop.orders.map((order) => [order.order_id, order])),
    rechargeOrders: new Map(wallet.rechargeOrders.map((order) => [order.id, { ...order }])),
    walletLogs: shop.walletLogs,
    payments: new Map(),
    provider: { secret: randomBytes(32), prepays: new Map() },
    sms: new Map(),
    captchas: new Map(),
    wechatCodes: new Map(),
    pendingWechat: new Map(),
    uploads: new Map(),
    content: seedContent(now),
    versions: {},
  };
}

/** Back to the seeded state in place, so every holder of `state` sees the fresh one. */
export function resetState(state: LabState): void {
  // The new state is complete before anything is assigned, so an error while seeding leaves the
  // old one whole. Only top-level fields are replaced: code should read `state.orders` afresh each
  // time, because a map kept in a variable would still be the old one.
  Object.assign(state, seedState());
}
