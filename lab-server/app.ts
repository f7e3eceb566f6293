import { Hono } from 'hono';

import { createControl, isControlPath, LabRules, type LabControl } from './control';
import { loopbackCors } from './cors';
import { apiGate } from './gate';
import { MESSAGE } from './http';
import { controlRoutes } from './routes/control';
import { sessionRoutes } from './routes/session';
import { seedState, type LabState } from './state';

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
  app.use('*', apiGate(state, rules, { quiet: options.quiet ?? false }));
  app.route('/', sessionRoutes(state));

  app.notFound((c) => {
    if (isControlPath(c.req.path)) return c.json({ ok: false, error: 'no such control operation' }, 404);
    return c.json({ code: 404, message: MESSAGE.notFound, data: null }, 404);
  });
  // A fault of ours must not take the server down: the client sees a 500 and the console the cause.
  app.onError((error, c) => {
    console.error(`laboratory server: ${c.req.method} ${c.req.path} failed`, error);
    return c.json({ code: 500, message: MESSAGE.serverError, data: null }, 500);
  });

  return { app, state, control };
}
