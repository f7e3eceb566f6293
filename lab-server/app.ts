import { Hono } from 'hono';

import { createControl, isControlPath, LabRules, type LabControl } from './control';
import { loopbackCors } from './cors';
import { ApiError } from './domain/codes';
import type { LabState } from './domain/records';
import { apiGate } from './gate';
import { accountRoutes } from './routes/account';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { contentRoutes } from './routes/content';
import { controlRoutes } from './routes/control';
import { envelope, MESSAGE } from './routes/http';
import { loginRoutes } from './routes/login';
import { orderRoutes } from './routes/orders';
import { outsideRoutes } from './routes/outside';
import { paymentRoutes } from './routes/payments';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/session';
import { walletRoutes } from './routes/wallet';
import { seedState } from './seed';

export interface LabServer {
  app: Hono;
  state: LabState;
  control: LabControl;
}

/**
 * The laboratory server as a Hono app over one in-memory state, freshly seeded for every call.
 * Operations live in `routes/`, one file per area, each given the state.
 */
export function createLabServer(options: { quiet?: boolean } = {}): LabServer {
  const state = seedState();
  const rules = new LabRules();
  const control = createControl(state, rules);
  const app = new Hono();

  app.use('*', loopbackCors);
  app.route('/__lab', controlRoutes(control));
  const quiet = options.quiet ?? false;
  app.use('*', apiGate(state, rules, { quiet }));
  app.route('/', sessionRoutes(state));
  app.route('/', loginRoutes(state, { quiet }));
  app.route('/', accountRoutes(state));
  app.route('/', catalogRoutes(state));
  app.route('/', cartRoutes(state));
  app.route('/', orderRoutes(state));
  app.route('/', reportRoutes(state));
  app.route('/', paymentRoutes(state));
  app.route('/', walletRoutes(state));
  app.route('/', contentRoutes(state));
  app.route('/', outsideRoutes(state));

  app.notFound((c) => {
    if (isControlPath(c.req.path)) return c.json({ ok: false, error: 'no such control operation' }, 404);
    return c.json({ code: 404, message: MESSAGE.notFound, data: null }, 404);
  });
  // A fault of ours must not take the server down: the client sees a 500 and the console the cause.
  app.onError((error, c) => {
    // An operation's refusal: the envelope with its code, as any answer.
    if (error instanceof ApiError) return envelope(c, error.code, error.message, error.data);
    console.error(`laboratory server: ${c.req.method} ${c.req.path} failed`, error);
    return c.json({ code: 500, message: MESSAGE.serverError, data: null }, 500);
  });

  return { app, state, control };
}
