import type { Context, MiddlewareHandler } from 'hono';

import { CODE } from '../domain/codes';
import type { LabState } from '../domain/records';
import { lookupToken } from '../domain/tokens';
import { envelope, MESSAGE, type LabEnv } from './http';

/** Puts the token's clinic on the context; false (and nothing set) without a valid "Access-Token". */
function signIn(state: LabState, c: Context<LabEnv>): boolean {
  const token = c.req.header('access-token');
  const found = lookupToken(state, token);
  if (!token || !found) return false;
  c.set('clinic', found.clinic);
  c.set('token', token);
  c.set('issued', found.issued);
  return true;
}

/** Guards an operation that needs a login: without a valid "Access-Token" it answers 1100003. */
export function requireLogin(state: LabState): MiddlewareHandler<LabEnv> {
  return async (c, next) => {
    if (!signIn(state, c)) return envelope(c, CODE.tokenInvalid, MESSAGE.tokenInvalid);
    await next();
  };
}

/**
 * Guards an operation of an approved clinic: ordering, paying and the wallet are the laboratory's
 * business with accounts it has reviewed, whatever the app's own gate lets through.
 */
export function requireApproved(state: LabState): MiddlewareHandler<LabEnv> {
  return async (c, next) => {
    if (!signIn(state, c)) return envelope(c, CODE.tokenInvalid, MESSAGE.tokenInvalid);
    if (c.var.clinic.status !== 3) return envelope(c, CODE.notApproved, MESSAGE.notApproved);
    await next();
  };
}
