/*
 * Passes HTTP calls on to the given `LabControl` and keeps no state itself. Most routes go through
 * `run`, which parses the body, calls the operation and turns its result or a `LabControlError`
 * into plain JSON rather than the API envelope.
 */
import { Hono, type Context } from 'hono';

import {
  LabControlError,
  type FailRule,
  type LabControl,
  type NextReply,
  type VersionRule,
  type WechatRule,
} from '../control';
import type { PaidRequest } from '../domain/provider';

/** `/__lab/…`: the HTTP face of the control, for the end-to-end tests and the demo. */
export function controlRoutes(control: LabControl): Hono {
  const routes = new Hono();

  // The operation must be synchronous: its result is not awaited, so a rejected promise would miss
  // the catch below.
  const run = async (c: Context, operation: (body: unknown) => unknown): Promise<Response> => {
    let body: unknown = null;
    // Read as text because an empty body is allowed and reaches the operation as null.
    const text = await c.req.text();
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        return c.json({ ok: false, error: 'the body is not JSON' }, 400);
      }
    }
    try {
      // An operation that returns nothing answers `{ ok: true }`; other results, even false or 0,
      // go out unchanged.
      return c.json(operation(body) ?? { ok: true });
    } catch (error) {
      // Only the control's own refusals become a 400; other errors travel on to the caller.
      if (error instanceof LabControlError) return c.json({ ok: false, error: error.message }, 400);
      throw error;
    }
  };

  // Shapes are checked by the control itself, which also serves in-process callers.
  routes.post('/next-reply', (c) => run(c, (body) => control.nextReply(body as NextReply)));
  routes.post('/fail', (c) => run(c, (body) => control.fail(body as FailRule)));
  routes.get('/requests', (c) => c.json(control.requests()));
  routes.delete('/requests', (c) => run(c, () => control.clearRequests()));
  routes.post('/reset', (c) => run(c, () => control.reset()));
  // The optional chaining covers an empty body, so a missing phone reaches the control as
  // undefined despite the cast.
  routes.post('/token', (c) =>
    run(c, (body) => ({ token: control.token((body as { phone?: unknown } | null)?.phone as string) })),
  );
  routes.get('/state', (c) => c.json(control.state()));
  routes.post('/version', (c) => run(c, (body) => control.version(body as VersionRule)));
  routes.post('/approve', (c) =>
    run(c, (body) => control.approve((body as { phone?: unknown } | null)?.phone as string)),
  );
  // The cast checks nothing: without `phone` in the query the control receives undefined.
  routes.get('/sms', (c) => run(c, () => ({ code: control.smsCode(c.req.query('phone') as string) })));
  routes.get('/captcha', (c) => run(c, () => ({ code: control.captcha(c.req.query('uuid') as string) })));
  routes.post('/wechat', (c) => run(c, (body) => control.wechat(body as WechatRule)));
  routes.post('/provider/paid', (c) => run(c, (body) => control.providerPaid(body as PaidRequest)));
  routes.post('/long-category', (c) =>
    run(c, (body) => control.longCategory((body as { count?: unknown } | null)?.count as number)),
  );

  return routes;
}
