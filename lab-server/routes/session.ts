import { Hono, type Context } from 'hono';

import type { LabState } from '../domain/records';
import { nowSeconds } from '../domain/time';
import { requireLogin } from './guards';
import { jsonBody, ok, originOf, type LabEnv } from './http';
import { text } from './input';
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
    c.var.clinic.rid = text(await jsonBody(c), 'rid', { allowEmpty: true, max: Infinity });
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
