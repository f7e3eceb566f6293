import { Hono, type Context } from 'hono';

import type { LabState } from '../domain/records';
import { nowSeconds } from '../domain/time';
import { requireLogin } from './guards';
import { badRequest, ok, originOf, readJsonObject, type LabEnv } from './http';
import { customerJson } from './wire';

/** The operations that keep a clinic's session: reload by token, log out, push id, printer flag. */
export function sessionRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();
  const login = requireLogin(state);
  const customer = (c: Context<LabEnv>) =>
    customerJson(c.var.clinic, { token: c.var.token, issued: c.var.issued, origin: originOf(c) });
  const touch = (c: Context<LabEnv>) => {
    c.var.clinic.updated_at = nowSeconds();
  };

  routes.get('/customer/login/token', login, (c) => ok(c, customer(c)));

  // Ends only the session of the token sent; without one there is nothing to end.
  routes.get('/customer/account/logout', (c) => {
    const token = c.req.header('access-token');
    if (token) state.tokens.delete(token);
    return ok(c);
  });

  routes.post('/customer/login/updaterid', login, async (c) => {
    const read = await readJsonObject(c);
    if (!read.ok) return read.reply;
    const { rid } = read.body;
    if (typeof rid !== 'string') return badRequest(c, '参数 rid 缺失或不是文本');
    c.var.clinic.rid = rid;
    touch(c);
    return ok(c);
  });

  routes.post('/customer/login/setprint', login, (c) => {
    c.var.clinic.has_printer = c.var.clinic.has_printer === 1 ? 0 : 1;
    touch(c);
    return ok(c, customer(c));
  });

  return routes;
}
