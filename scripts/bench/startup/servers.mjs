// The start-up benchmark's own servers: the exports (app and floors) with the page's mark put into
// index.html, and a proxy in front of the laboratory server. Both add the same round-trip latency,
// so that a start can be measured as over a mobile network: every answer waits one round trip, and the
// first request on a new connection one more (its TCP handshake).
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, Agent } from 'node:http';

import { contentTypeOf, resolveStatic } from '../../lib.mjs';

/** The round trip added to every answer, in ms; set between starts. */
export const latency = { rtt: 0 };

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Waits the round trip of this request, and the handshake's too when its connection is new. */
function roundTrip(req) {
  const fresh = !req.socket.benchUsed;
  req.socket.benchUsed = true;
  const wait = latency.rtt * (fresh ? 2 : 1);
  return wait > 0 ? sleep(wait) : Promise.resolve();
}

function listen(server, port) {
  return new Promise((ready, fail) => {
    server.once('error', (error) =>
      fail(error.code === 'EADDRINUSE' ? new Error(`port ${port} on 127.0.0.1 is already in use`) : error),
    );
    server.listen(port, '127.0.0.1', () =>
      ready({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

/**
 * Serves `sites` (path prefix → export dir) on `port`. On a page address, "?bench=SUBJECT" puts
 * `inject(subject)` (scripts) into index.html's head. POST /__bench/mark hands the page's mark to
 * `onMark`; /__bench/blank is an empty page of the same origin, on a connection of its own (closed
 * after it), so that the start that follows opens its connection as a fresh page would.
 */
export function serveBench(port, sites, { inject, onMark }) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (req.method === 'POST' && url.pathname === '/__bench/mark') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(204).end();
        onMark(JSON.parse(body));
      });
      return;
    }
    if (url.pathname === '/__bench/blank') {
      res
        .writeHead(200, { 'Content-Type': 'text/html', Connection: 'close' })
        .end('<!DOCTYPE html><title>blank</title>');
      return;
    }
    await roundTrip(req);
    const [prefix, dir] =
      Object.entries(sites)
        .sort(([a], [b]) => b.length - a.length)
        .find(([p]) => p === '' || url.pathname.startsWith(`${p}/`)) ?? [];
    const file = dir === undefined ? null : resolveStatic(dir, url.pathname.slice(prefix.length) || '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const scripts = file.endsWith('index.html') ? inject(url.searchParams.get('bench')) : null;
    if (scripts) {
      const html = readFileSync(file, 'utf8').replace('<head>', `<head>${scripts}`);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(html);
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return listen(server, port);
}

/**
 * A proxy on `port` in front of the laboratory server at `labOrigin`: everything passes unchanged (the
 * Host header too, so the addresses the laboratory hands back point at the proxy), after the round trip.
 * `seen` keeps "METHOD path" of every request since it was last emptied, preflights included.
 */
export async function serveLabProxy(port, labOrigin) {
  const target = new URL(labOrigin);
  const agent = new Agent({ keepAlive: true });
  const seen = [];
  const server = createServer(async (req, res) => {
    seen.push(`${req.method} ${new URL(req.url ?? '/', 'http://lab').pathname}`);
    await roundTrip(req);
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`laboratory server: ${error.message}\n`);
    });
    req.pipe(upstream);
  });
  const handle = await listen(server, port);
  return {
    ...handle,
    seen,
    close: async () => {
      await handle.close();
      agent.destroy();
    },
  };
}
