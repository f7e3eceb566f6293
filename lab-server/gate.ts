import { randomUUID } from 'node:crypto';

import type { Context, MiddlewareHandler } from 'hono';

import { DROP_HEADER, isControlPath, type Failure, type LabRules, type ScriptedReply } from './control';
import type { LabState } from './domain/records';
import { nowMillis } from './domain/time';

const UUID_HEADER = 'fecshop-uuid';

/** A reply that tells the transport (node server or Jest adapter) to fail without answering. */
export const dropReply = (): Response => new Response(null, { status: 503, headers: { [DROP_HEADER]: '1' } });

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function readBody(c: Context): Promise<string> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return '';
  try {
    // Read as bytes so that a later multipart parse still gets them unchanged.
    const bytes = await c.req.arrayBuffer();
    return new TextDecoder().decode(bytes);
  } catch {
    return '';
  }
}

function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    query[key] = values.length === 1 ? (values[0] ?? '') : values;
  }
  return query;
}

/** Resolves true when the client went away before the delay was over. */
function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve(true);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(false);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function scripted(reply: ScriptedReply): Response {
  const response =
    reply.kind === 'raw'
      ? new Response(reply.raw, { headers: { 'Content-Type': reply.contentType } })
      : new Response(JSON.stringify({ code: reply.code, message: reply.message, data: reply.data }), {
          headers: { 'Content-Type': 'application/json' },
        });
  for (const [name, value] of Object.entries(reply.headers)) response.headers.set(name, value);
  return response;
}

function failed(failure: Extract<Failure, { mode: 'status' }>): Response {
  return new Response(`laboratory server: simulated failure, HTTP ${failure.status}`, {
    status: failure.status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

/**
 * In front of every API operation: records the request, keeps the session uuid, and applies what the
 * control set up for the path (a failure first, then a scripted reply) before the operation itself.
 */
export function apiGate(state: LabState, rules: LabRules, options: { quiet: boolean }): MiddlewareHandler {
  return async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    const started = nowMillis();
    const url = new URL(c.req.url);
    const bodyText = await readBody(c);
    rules.record({
      method: c.req.method,
      path: c.req.path,
      query: queryOf(url),
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      contentType: c.req.header('content-type') ?? null,
      bodyText,
      body: parseJson(bodyText),
      at: started,
    });

    const logLine = (outcome: string) => {
      if (!options.quiet) console.log(`${c.req.method} ${c.req.path} ${outcome} ${nowMillis() - started}ms`);
    };

    const failure = rules.takeFailure(c.req.path);
    if (
      failure?.mode === 'drop' ||
      (failure?.mode === 'slow' && (await pause(failure.delayMs, c.req.raw.signal)))
    ) {
      logLine('dropped');
      return dropReply();
    }

    // A request without a uuid opens a session; one with a uuid keeps it, known to us or not.
    const sent = c.req.header(UUID_HEADER);
    let issued: string | undefined;
    if (!sent) {
      issued = randomUUID();
      state.issuedUuids.push(issued);
    } else if (!state.issuedUuids.includes(sent)) {
      state.adoptedUuids.add(sent);
    }
    // Operations that keep something per session (the picture captcha) find it under this uuid.
    c.set('uuid', sent ?? issued);

    const reply = failure?.mode === 'status' ? undefined : rules.takeReply(c.req.path);
    if (failure?.mode === 'status') c.res = failed(failure);
    else if (reply) c.res = scripted(reply);
    else await next();
    if (issued && !c.res.headers.has(UUID_HEADER)) c.res.headers.set(UUID_HEADER, issued);
    logLine(String(c.res.status));
  };
}
