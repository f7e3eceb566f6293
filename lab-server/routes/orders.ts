/*
 * Serves a clinic's order calls over the shared LabState: an order is built from the cart or from
 * a combo, stored under a new id, and later listed, edited, cancelled or copied back into the
 * cart. Both ways of submitting read the patient, work out the lines and check the barcodes before
 * they store, so a refused request leaves no order behind. Once its body has been read, a handler
 * runs to its end without another await, so no other request can slip in between a check and the
 * write that relies on it.
 */
import { Hono } from 'hono';

import { ApiError, badInput, CODE } from '../domain/codes';
import { creditWallet } from '../domain/ledger';
import { moneyNumber } from '../domain/money';
import { barcodeTaken, findOrder, orderNumber } from '../domain/orders';
import type { Clinic, LabState, Order, OrderLine, OrderStatus } from '../domain/records';
import { cartLines, cartOf, comboTotals, couponsFor, orderLineOf, totalsOf } from '../domain/shop';
import { monthStart, nowSeconds } from '../domain/time';
import { requireApproved } from './guards';
import { jsonBody, ok, originOf, type LabEnv } from './http';
import { integer, integerList, isRecord, pageOf, pageSlice, queryInteger, queryText, text } from './input';
import { couponJson, orderJson } from './wire';

/** Names of the tubes in messages; tube 0 holds no tube of its own, only a sample. */
const TUBE_NAMES = ['样本', '黄管', '绿管', '紫管', '蓝管', 'TCT耗材', 'HPV耗材', '病理瓶', '专用耗材'];
/**
 * A tube number past the end of the table still gets a readable name: 12 becomes "12 号管".
 */
const tubeName = (tube: number) => TUBE_NAMES[tube] ?? `${tube} 号管`;

/**
 * In JavaScript \d matches ASCII digits only, so full-width digits are refused. Codes stay text,
 * so within one order 007 and 7 are different codes.
 */
const BARCODE = /^\d{1,32}$/;

/** The sub-lists of the order centre, by the index the app sends. */
const LISTS: Record<number, readonly OrderStatus[] | null> = {
  0: null,
  1: ['payment_pending'],
  2: ['payment_confirmed', 'dispatched', 'transport'],
  3: ['completed'],
};

/**
 * Reaches one status further than cancelling does: the patient of a dispatched order can still be
 * corrected, while the cancel route already refuses it.
 */
const EDITABLE: readonly OrderStatus[] = ['payment_pending', 'payment_confirmed', 'dispatched'];

/**
 * Submitting sends the age as a number and the edit sends it as text; ageAsText picks the reader,
 * and either way the patient holds a number.
 */
function patientOf(body: Record<string, unknown>, ageAsText: boolean) {
  const name = text(body, 'patient_name', { max: 30 }).trim();
  const sex = integer(body, 'patient_sex', { min: 1, max: 2 });
  let age: number;
  if (ageAsText) {
    const typed = text(body, 'patient_age', { max: 3 }).trim();
    if (!/^\d{1,3}$/.test(typed)) throw badInput('患者年龄必须是数字');
    age = Number(typed);
  } else {
    age = integer(body, 'patient_age', { min: 0, max: 150 });
  }
  // The pattern above lets three digits of any value through, so typed text such as 999 is stopped
  // here, while 007 passes as 7.
  if (age > 150) throw badInput('患者年龄不正确');
  const phone = text(body, 'patient_phone', { max: 20, allowEmpty: true }).trim();
  const remark = text(body, 'order_remark', { max: 200, allowEmpty: true }).trim();
  return { patient: { name, sex, age, phone }, remark };
}

/** One digits-only barcode for each tube of the lines, none for any other tube, none used elsewhere. */
function barcodesFor(state: LabState, body: Record<string, unknown>, lines: readonly OrderLine[]) {
  const sent = body.barcode;
  if (!isRecord(sent)) throw badInput('参数 barcode 必须是对象');
  // Lines that share a tube share its barcode: lines with tubes 1, 1 and 3 need exactly the keys
  // "1" and "3". Tube 0 needs a code as well.
  const tubes = [...new Set(lines.map((line) => line.tube))];
  const entries = sent;
  // Keys are compared as text, so "01" does not stand for tube 1.
  for (const key of Object.keys(entries)) {
    if (!tubes.some((tube) => String(tube) === key)) throw badInput(`本订单不需要 ${key} 号管的条码`);
  }
  const barcode: Record<string, string> = {};
  for (const tube of tubes) {
    const code = entries[String(tube)];
    if (typeof code !== 'string' || code === '') throw badInput(`请填写${tubeName(tube)}条码`);
    if (!BARCODE.test(code)) throw badInput(`${tubeName(tube)}条码 ${code} 不正确，条码只能是数字`);
    // This order is not in the state yet, so barcodeTaken cannot know its codes; a code repeated
    // within the request has to be caught against those gathered so far.
    if (Object.values(barcode).includes(code)) throw badInput(`条码 ${code} 不能用于两种采样管`);
    if (barcodeTaken(state, code))
      throw new ApiError(CODE.barcodeUsed, `条码 ${code} 已被使用，请更换采样管`);
    barcode[String(tube)] = code;
  }
  return barcode;
}

/** Orders: submitting, listing, cancelling, repeating, the patient edit, coupons, barcodes and figures. */
export function orderRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const approved = requireApproved(state);

  // Gives the orders of both submit routes the same starting status, empty payment method and
  // equal timestamps. The spread comes last and would overwrite these fields, which is why the
  // Omit type keeps them out of what callers pass. Callers finish their checks first, as the order
  // is in state.orders on return.
  const store = (
    clinic: Clinic,
    fields: Omit<
      Order,
      'order_id' | 'increment_id' | 'customer_id' | 'status' | 'payment_method' | 'created_at' | 'updated_at'
    >,
  ) => {
    const now = nowSeconds();
    const id = ++state.lastId.order;
    const order: Order = {
      order_id: id,
      increment_id: orderNumber(id),
      customer_id: clinic.id,
      status: 'payment_pending',
      payment_method: '',
      created_at: now,
      updated_at: now,
      ...fields,
    };
    state.orders.set(id, order);
    return order;
  };

  routes.post('/checkout/onepage/submitorder', approved, async (c) => {
    const clinic = c.var.clinic;
    const body = await jsonBody(c);
    const { patient, remark } = patientOf(body, false);
    const couponIds = integerList(body, 'customer_coupon_ids');
    const cart = cartOf(state, clinic.id);
    const lines = cartLines(state, cart).map(({ priced }) => priced);
    if (lines.length === 0) throw new ApiError(CODE.cartEmpty, '购物车为空，请先选择检验项目');
    const barcode = barcodesFor(state, body, lines);
    // A coupon counts as usable only if couponsFor returns it for these lines at this moment. One
    // id outside that map refuses the whole submission, before anything has changed.
    const usable = new Map(
      couponsFor(state, clinic.id, lines, nowSeconds()).map((coupon) => [coupon.id, coupon]),
    );
    const coupons = couponIds.map((id) => {
      const coupon = usable.get(id);
      if (!coupon) throw new ApiError(CODE.couponUnusable, '所选抵用券不可用，请重新选择');
      return coupon;
    });

    const order = store(clinic, {
      checkout_method: 'cart',
      lines,
      couponIds,
      totals: totalsOf(lines, coupons),
      patient,
      remark,
      barcode,
    });
    // Coupons are spent and the cart is emptied only once the order is stored. The order keeps the
    // coupon ids, through which the cancel route gives the uses back.
    for (const coupon of coupons) coupon.count -= 1;
    cart.lines = [];
    cart.couponIds = [];
    return ok(c, orderJson(state, order, originOf(c)), '订单提交成功');
  });

  routes.post('/checkout/combo/create', approved, async (c) => {
    const clinic = c.var.clinic;
    const body = await jsonBody(c);
    const { patient, remark } = patientOf(body, false);
    const combo = state.catalog.combos.get(
      integer(body, 'combo_id', { min: 1, max: Number.MAX_SAFE_INTEGER }),
    );
    if (!combo) throw new ApiError(CODE.notFound, '该套餐不存在或已下架');
    // A product gone from the catalogue is left out, so no barcode is asked for its tube unless
    // another line needs it. Line ids are drawn before the barcodes are checked, so a refused
    // request leaves a gap in the numbering.
    const lines = combo.productIds.flatMap((id) => {
      const product = state.catalog.products.get(id);
      return product ? [orderLineOf(product, ++state.lastId.line, 1)] : [];
    });
    const barcode = barcodesFor(state, body, lines);
    const order = store(clinic, {
      checkout_method: 'combo',
      combo: { id: combo.id, name: combo.name },
      lines,
      couponIds: [],
      totals: comboTotals(combo, lines),
      patient,
      remark,
      barcode,
    });
    return ok(c, orderJson(state, order, originOf(c)), '订单提交成功');
  });

  routes.get('/customer/order/index', approved, (c) => {
    // Here null means no status filter, so index 0 is the only list in which cancelled orders
    // appear.
    const list = LISTS[queryInteger(c, 'order_status', { min: 0, max: 3 })] ?? null;
    const page = pageOf(c);
    const withItems = c.req.query('with_items') === '1';
    // Newest first. Creation times are in seconds and two orders can share one, so the higher
    // order_id breaks the tie and keeps the pages stable.
    const orders = [...state.orders.values()]
      .filter(
        (order) => order.customer_id === c.var.clinic.id && (list === null || list.includes(order.status)),
      )
      .sort((a, b) => b.created_at - a.created_at || b.order_id - a.order_id);
    const origin = originOf(c);
    // The count covers the whole filtered list, not just the page sent with it.
    return ok(c, {
      list: pageSlice(orders, page).map((order) => orderJson(state, order, origin, withItems)),
      count: orders.length,
    });
  });

  routes.get('/customer/order/cancel', approved, (c) => {
    const clinic = c.var.clinic;
    const order = findOrder(state, clinic, { number: queryText(c, 'increment_id') });
    if (order.status === 'canceled') throw new ApiError(CODE.notAllowed, '订单已取消');
    if (order.status !== 'payment_pending' && order.status !== 'payment_confirmed') {
      throw new ApiError(CODE.notAllowed, '样本已进入检验流程，订单不能取消');
    }
    // Has to be read before the status is overwritten, as both the refund and the closing message
    // depend on it.
    const paid = order.status === 'payment_confirmed';
    order.status = 'canceled';
    order.updated_at = nowSeconds();
    // Money paid from the wallet goes back to it at once; WeChat Pay and Alipay refund their own way.
    if (paid && order.payment_method === 'wallet_standard' && order.totals.grand > 0) {
      creditWallet(state, clinic, { status: '2', order_id: order.order_id, amount: order.totals.grand });
    }
    // Undoes the count taken at submission, skipping coupons no longer in the state. An order
    // already cancelled was refused above, so a use is not given back twice.
    for (const id of order.couponIds) {
      const coupon = state.coupons.get(id);
      if (coupon) coupon.count += 1;
    }
    // The key has the form routes/payments.ts uses, type and order number. With the entry gone, a
    // late confirmation finds no started payment to settle.
    state.payments.delete(`product:${order.increment_id}`);
    return ok(c, null, paid ? '订单已取消，支付金额将原路退回' : '订单已取消');
  });

  routes.get('/customer/order/reorder', approved, (c) => {
    const order = findOrder(state, c.var.clinic, {
      id: queryInteger(c, 'order_id', { min: 1, max: Number.MAX_SAFE_INTEGER }),
    });
    const cart = cartOf(state, c.var.clinic.id);
    let added = 0;
    for (const line of order.lines) {
      if (!state.catalog.products.has(line.product_id)) continue;
      // A test already in the cart is raised instead of listed twice, up to 99: holding 95 and
      // repeating 10 gives 99, not 105.
      const held = cart.lines.find((l) => l.product_id === line.product_id);
      if (held) held.qty = Math.min(99, held.qty + line.qty);
      else cart.lines.push({ item_id: ++state.lastId.line, product_id: line.product_id, qty: line.qty });
      added += 1;
    }
    // A line counts as added even if its quantity was already at 99, so this refusal means that no
    // test of the order is in the catalogue and the cart is unchanged.
    if (added === 0) throw new ApiError(CODE.notAllowed, '该订单的检验项目均已下架');
    // The coupons were chosen for the earlier contents, so the choice is dropped.
    cart.couponIds = [];
    return ok(c, null, '已加入购物车');
  });

  routes.post('/customer/order/edit', approved, async (c) => {
    const body = await jsonBody(c);
    const { patient, remark } = patientOf(body, true);
    const order = findOrder(state, c.var.clinic, {
      id: integer(body, 'order_id', { min: 1, max: Number.MAX_SAFE_INTEGER }),
    });
    if (!EDITABLE.includes(order.status)) throw new ApiError(CODE.notAllowed, '当前订单状态不能修改患者信息');
    // The patient is replaced as a whole, not merged with the stored one.
    order.patient = patient;
    order.remark = remark;
    order.updated_at = nowSeconds();
    return ok(c, null, '修改成功');
  });

  routes.get('/customer/order/get-coupon', approved, (c) => {
    const order = findOrder(state, c.var.clinic, {
      id: queryInteger(c, 'order_id', { min: 1, max: Number.MAX_SAFE_INTEGER }),
    });
    return ok(
      c,
      order.couponIds.flatMap((id) => {
        const coupon = state.coupons.get(id);
        return coupon ? [couponJson(coupon, true)] : [];
      }),
    );
  });

  // An early answer that reserves nothing: another order may take the code before this one is
  // submitted, so barcodesFor checks again then.
  routes.post('/customer/order/check-barcode', approved, async (c) => {
    const code = text(await jsonBody(c), 'code', { max: 32 });
    if (!BARCODE.test(code)) throw badInput('条码号不正确，条码只能是数字');
    if (barcodeTaken(state, code)) throw new ApiError(CODE.barcodeUsed, '该条码已被使用，请更换采样管');
    return ok(c, null, '条码可用');
  });

  // Orders not cancelled, by the month they were placed in, with the profit of their tests.
  routes.get('/customer/order/statistics', approved, (c) => {
    const now = nowSeconds();
    // Takes orders from the start of the span up to, but not including, its end, so one placed
    // exactly when a month begins counts in that month alone. Unpaid orders count too. Profits are
    // summed first and converted once.
    const month = (from: number, to: number) => {
      const orders = [...state.orders.values()].filter(
        (o) =>
          o.customer_id === c.var.clinic.id &&
          o.status !== 'canceled' &&
          o.created_at >= from &&
          o.created_at < to,
      );
      const profit = orders.reduce((sum, o) => sum + o.totals.profit, 0);
      return { total: orders.length, profit: moneyNumber(profit) };
    };
    return ok(c, {
      current_month: month(monthStart(now), monthStart(now, 1)),
      pro_month: month(monthStart(now, -1), monthStart(now)),
    });
  });

  return routes;
}
