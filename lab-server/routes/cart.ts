/*
 * Lets an approved clinic read its cart, change its lines and choose coupons for it. The
 * `approved` guard puts the clinic on the context, so the cart is found by the signed-in clinic's
 * id and not by anything in the request. Handlers check input before they change anything, so a
 * refusal leaves lines and coupons as they were. Changes are made in place on the object from
 * `cartOf`, and `info` then reads the cart from the same state.
 */
import { Hono } from 'hono';

import { ApiError, CODE } from '../domain/codes';
import type { LabState } from '../domain/records';
import { appliedCoupons, cartLines, cartOf, couponsFor } from '../domain/shop';
import { nowSeconds } from '../domain/time';
import { requireApproved } from './guards';
import { jsonBody, ok, type LabEnv } from './http';
import { integer, integerList, text } from './input';
import { cartInfoJson, couponJson } from './wire';

/**
 * Limits one line, not the whole cart; adding and `add_one` both hold to it.
 */
const MAX_QTY = 99;

/**
 * The clinic's cart on the server. Every change answers the whole cart; a change of its lines drops
 * the coupon choice, as the app drops its own selection then and chooses again.
 */
export function cartRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const approved = requireApproved(state);

  const info = (clinicId: number) => cartInfoJson(state, clinicId, cartOf(state, clinicId), nowSeconds());

  routes.get('/checkout/cart/index', approved, (c) =>
    ok(c, {
      cart_info: info(c.var.clinic.id),
      currency: { symbol: '￥', value: '1.00', code: 'CNY', rate: '1.0000' },
      enablePaypalExpress: false,
    }),
  );

  routes.post('/checkout/cart/add', approved, async (c) => {
    // Awaiting the body comes first; after it nothing is awaited, so no other request can alter
    // the cart between the checks and the change.
    const body = await jsonBody(c);
    const productId = text(body, 'product_id', { max: 20 });
    const qty = integer(body, 'qty', { min: 1, max: MAX_QTY });
    if (!state.catalog.products.has(productId)) throw new ApiError(CODE.notFound, '该检验项目不存在或已下架');
    const cart = cartOf(state, c.var.clinic.id);
    const line = cart.lines.find((l) => l.product_id === productId);
    if (line) {
      // The sum is checked, since `qty` alone may already be 99: a line of 95 takes 4 more, but 5
      // more is refused and it stays at 95.
      if (line.qty + qty > MAX_QTY) throw new ApiError(CODE.notAllowed, `单个项目数量不能超过 ${MAX_QTY}`);
      line.qty += qty;
    } else {
      cart.lines.push({ item_id: ++state.lastId.line, product_id: productId, qty });
    }
    cart.couponIds = [];
    return ok(c, info(c.var.clinic.id));
  });

  routes.post('/checkout/cart/updateinfo', approved, async (c) => {
    const body = await jsonBody(c);
    const itemId = integer(body, 'item_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const kind = text(body, 'up_type', { max: 20 });
    if (kind !== 'add_one' && kind !== 'less_one' && kind !== 'remove') {
      throw new ApiError(CODE.badRequest, '参数 up_type 只能是 add_one、less_one 或 remove');
    }
    const cart = cartOf(state, c.var.clinic.id);
    // The search stays within this clinic's cart, so an `item_id` from another cart answers
    // `notFound`.
    const line = cart.lines.find((l) => l.item_id === itemId);
    if (!line) throw new ApiError(CODE.notFound, '购物车中没有该项目');
    if (kind === 'add_one') {
      if (line.qty >= MAX_QTY) throw new ApiError(CODE.notAllowed, `单个项目数量不能超过 ${MAX_QTY}`);
      line.qty += 1;
    } else if (kind === 'less_one' && line.qty > 1) {
      line.qty -= 1;
    } else {
      // Reached by `remove` at any quantity and by `less_one` at 1, so no line is left at 0.
      cart.lines = cart.lines.filter((l) => l !== line);
    }
    cart.couponIds = [];
    return ok(c, info(c.var.clinic.id));
  });

  routes.get('/checkout/cart/clear', approved, (c) => {
    const cart = cartOf(state, c.var.clinic.id);
    cart.lines = [];
    cart.couponIds = [];
    return ok(c);
  });

  // The coupons that fit the cart now, those in use marked.
  routes.post('/checkout/cart/coupon-for-product', approved, (c) => {
    const clinicId = c.var.clinic.id;
    const cart = cartOf(state, clinicId);
    const lines = cartLines(state, cart).map(({ priced }) => priced);
    // One time serves both coupon lookups, so a coupon cannot expire between them.
    const now = nowSeconds();
    const inUse = new Set(appliedCoupons(state, clinicId, cart, lines, now).map((coupon) => coupon.id));
    return ok(
      c,
      couponsFor(state, clinicId, lines, now).map((coupon) => couponJson(coupon, inUse.has(coupon.id))),
    );
  });

  routes.post('/checkout/cart/usecoupon', approved, async (c) => {
    // An absent list arrives as an empty one, which passes the check below and clears the choice.
    const ids = integerList(await jsonBody(c), 'customer_coupon_ids');
    const clinicId = c.var.clinic.id;
    const cart = cartOf(state, clinicId);
    const lines = cartLines(state, cart).map(({ priced }) => priced);
    const usable = new Set(couponsFor(state, clinicId, lines, nowSeconds()).map((coupon) => coupon.id));
    // One unusable id refuses the whole list: with 4 and 7 usable, [4, 9] fails and the earlier
    // choice stays.
    if (ids.some((id) => !usable.has(id))) {
      throw new ApiError(CODE.couponUnusable, '所选抵用券不可用于当前购物车');
    }
    cart.couponIds = ids;
    return ok(c, info(clinicId));
  });

  return routes;
}
