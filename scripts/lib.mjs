// Helpers shared by the run, test and benchmark scripts: paths, child processes, the project's TypeScript
// modules, the web export, the laboratory server, the static server and making sure of Chromium. Beyond
// Node they need only tsx, which runs the laboratory server too.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { findChromium } from './chromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name, cwd = root) => join(cwd, 'node_modules', '.bin', name);

/** A TypeScript module of the project (its path from the root), compiled on load by tsx. */
export const importTs = (path) => tsImport(pathToFileURL(join(root, path)).href, import.meta.url);

/** Environment for every Expo command: no prompts, no network look-ups, no telemetry. */
export const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command to its end with the output on screen; resolves with its exit code (1 if it could not start). */
export function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 128 + signalNumber(signal) : 1)));
  });
}

const signalNumber = (signal) => ({ SIGINT: 2, SIGKILL: 9, SIGTERM: 15 })[signal] ?? 1;

/**
 * TEST_WORKERS: at most this many worker processes for Jest and for Metro's exports in the test
 * command; null when unset (their own defaults).
 */
export function testWorkers() {
  const text = process.env.TEST_WORKERS ?? '';
  if (text === '') return null;
  if (!/^[1-9]\d*$/.test(text))
    throw new Error(`TEST_WORKERS must be a positive whole number, got "${text}"`);
  return Number(text);
}

/** Metro's worker cap for an export, from TEST_WORKERS. */
export const metroWorkerArgs = () => {
  const workers = testWorkers();
  return workers === null ? [] : ['--max-workers', String(workers)];
};

/** Exports the web build of the project in `cwd` into `outDir`; the EXPO_PUBLIC_* values in `env` are baked in. */
export async function exportWeb(outDir, { cwd = root, env = {}, args = [] } = {}) {
  const code = await run(
    bin('expo', cwd),
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir, ...args],
    { cwd, env: { ...expoEnv, ...env } },
  );
  if (code !== 0) throw new Error(`expo export into ${outDir} failed (exit code ${code})`);
}

/** The build settings that point a web export at the laboratory server at `origin` for everything it calls. */
export const labBuildEnv = (origin) => ({
  EXPO_PUBLIC_API_ORIGIN: origin,
  EXPO_PUBLIC_VERSION_HOST: origin,
  EXPO_PUBLIC_WEB_HOST: origin,
  EXPO_PUBLIC_AMAP_WEB_HOST: origin,
});

/**
 * Starts the laboratory server on `port` and resolves once it prints its address. It runs in its own
 * process group, so `stop()` ends it together with anything it started.
 */
export function startLab(port, { quiet = false } = {}) {
  return new Promise((ready, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'lab-server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, LAB_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const handle = trackChild(child, 'laboratory server');
    let seen = '';
    const timer = setTimeout(() => {
      handle.stop();
      fail(new Error(`the laboratory server printed no address within 60 s:\n${seen}`));
    }, 60_000);
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet) process.stdout.write(prefixLines('[lab] ', text));
      if (handle.url) return;
      seen += text;
      const match = /laboratory server on (http:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        handle.url = match[1];
        ready(handle);
      }
    });
    child.stderr.on('data', (chunk) => {
      const text = chunk.toString();
      if (!handle.url) seen += text;
      process.stderr.write(prefixLines('[lab] ', text));
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(new Error(`could not start the laboratory server: ${error.message}`));
    });
    child.on('exit', (code, signal) => {
      if (handle.url) return;
      clearTimeout(timer);
      fail(
        new Error(
          `the laboratory server ended before it was ready (${signal ?? `exit code ${code}`}):\n${seen}`,
        ),
      );
    });
  });
}

/**
 * A caller of the control surface (`/__lab/…`) of the laboratory server at `origin`: sends `body` as
 * JSON and resolves with the JSON answered (null for none); an HTTP error throws.
 */
export const labControl = (origin) => async (method, path, body) => {
  const res = await fetch(`${origin}/__lab/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__lab/${path} answered ${res.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
};

const prefixLines = (prefix, text) => text.replace(/^(?=.)/gm, prefix);

const running = new Set();

/** Keeps a detached child so that it is ended with its whole group when this script ends. */
function trackChild(child, name) {
  const handle = {
    name,
    url: null,
    exited: new Promise((done) => child.on('exit', done)),
    stop() {
      running.delete(handle);
      if (child.exitCode !== null || child.signalCode !== null) return handle.exited;
      killGroup(child.pid, 'SIGTERM');
      const force = setTimeout(() => killGroup(child.pid, 'SIGKILL'), 5_000);
      force.unref();
      return handle.exited.finally(() => clearTimeout(force));
    },
  };
  running.add(handle);
  return handle;
}

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

// A script that ends for any reason must not leave servers behind on the ports.
process.on('exit', () => {
  for (const handle of running) handle.stop();
});

/**
 * Runs a script's `main`, then `cleanup` whatever happened, and ends the process: with the exit code
 * `main` resolves with (0 when it gives none), or 1 after printing what it threw (its stack with `stack`).
 */
export async function runScript(main, cleanup, { stack = false } = {}) {
  let code = 1;
  try {
    const result = await main();
    code = typeof result === 'number' ? result : 0;
  } catch (error) {
    console.error(error instanceof Error ? (stack ? error.stack : error.message) : error);
  } finally {
    await cleanup();
  }
  process.exit(code);
}

/** Ends the script on Ctrl-C or a termination signal, after `cleanup`. */
export function onInterrupt(cleanup) {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      Promise.resolve(cleanup())
        .catch((error) => console.error(error))
        .finally(() => process.exit(128 + signalNumber(signal)));
    });
  }
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file) =>
  contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * Which file answers a request path in `dir`: the file itself, the index.html of a folder, or, for a page
 * address of the app (route names may contain dots, such as /order.pay), the app's index.html. Missing
 * static files (a known file type, or anything under /_expo/ or /assets/) get null, so they answer 404.
 * A path that would leave `dir` gets null as well.
 */
export function resolveStatic(dir, urlPath) {
  const base = resolve(dir);
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (target !== base && !target.startsWith(base + sep)) return null;
  const file = isFile(target)
    ? target
    : isFile(join(target, 'index.html'))
      ? join(target, 'index.html')
      : null;
  if (file) return file;
  const isAsset =
    decoded.startsWith('/_expo/') || decoded.startsWith('/assets/') || extname(decoded) in contentTypes;
  const index = join(base, 'index.html');
  return !isAsset && isFile(index) ? index : null;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves an export dir on 127.0.0.1:`port`; resolves with { url, close() } once it listens. */
export function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveStatic(dir, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found\n');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
      // Each export replaces the files under the same names (index.html); never serve a stale one.
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((ready, fail) => {
    server.once('error', (error) =>
      fail(error.code === 'EADDRINUSE' ? new Error(`port ${port} on 127.0.0.1 is already in use`) : error),
    );
    server.listen(port, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}`;
      ready({
        url,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Whether fontconfig knows a font with Chinese glyphs (without one every Chinese character is a box). */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/**
 * Makes sure of a Chromium and of CJK fonts for the end-to-end tests and the benchmark: where either is
 * missing, installs Debian's `chromium` and `fonts-noto-cjk` (through sudo when not root). Resolves with
 * Chromium's path, or null when there is still none.
 */
export async function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    console.log(`installing Debian's ${missing.join(' and ')} for the browser tests`);
    const asRoot = process.getuid?.() === 0 ? [] : ['sudo'];
    const apt = async (...args) => {
      const [command, ...rest] = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
      return run(command, rest);
    };
    if ((await apt('update', '-q')) !== 0 || (await apt('install', '-y', '-q', ...missing)) !== 0) {
      console.error(`could not install ${missing.join(' and ')}`);
    }
  }
  return findChromium();
}

// ---------------------------------------------------------------------------------------------
// Shared by the benchmark scenarios.

/** The ports of a scenario's laboratory server and app (BENCH_LAB_PORT, BENCH_APP_PORT to move them). */
export const BENCH_LAB_PORT = Number(process.env.BENCH_LAB_PORT ?? 8787);
export const BENCH_APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28081);

/** The q-quantile of `values` (0.5: the median), interpolated between neighbours; NaN for none. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);

/** Prints rows under a header, each column as wide as its widest cell. */
export function printTable(header, rows) {
  const lines = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...lines.map((line) => String(line[i]).length)));
  const format = (line) => line.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
  console.log(`\n${format(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(format(row));
}

/** "low–high": the interquartile range of `values`, each with `digits` decimals. */
export const iqr = (values, digits = 2) =>
  `${quantile(values, 0.25).toFixed(digits)}–${quantile(values, 0.75).toFixed(digits)}`;

/**
 * One line of a scenario's targets: the figure is the median of `values` (one per round: a ratio taken
 * within the round, a time), its spread their interquartile range; `bound` is the most the target allows
 * (null: reported, not targeted). `figure` and `spread` replace the median and IQR for a figure of
 * another kind (a slope and its standard error, a size measured once).
 */
export function target(name, values, bound, { unit = '×', digits = 2, figure, spread } = {}) {
  const value = figure ?? median(values);
  const shown = (v) => `${v.toFixed(digits)}${unit === '×' ? '×' : ` ${unit}`}`;
  return {
    name,
    value,
    figure: Number.isFinite(value) ? shown(value) : '–',
    spread: spread ?? (values.length > 1 ? iqr(values, digits) : '–'),
    bound: bound === null ? 'reported' : `≤ ${shown(bound)}`,
    result: bound === null ? '–' : Number.isFinite(value) && value <= bound ? 'PASS' : 'FAIL',
  };
}

/** Prints targets (from `target`) under a title; resolves with whether every one that is targeted passes. */
export function printTargets(title, rows) {
  console.log(`\n${title}`);
  printTable(
    ['target', 'figure', 'IQR / spread', 'bound', 'result'],
    rows.map((r) => [r.name, r.figure, r.spread, r.bound, r.result]),
  );
  return rows.every((r) => r.result !== 'FAIL');
}

/** The servers a scenario started, all stopped by `stopAll` (also on Ctrl-C). */
export function serverPool() {
  const servers = [];
  const stopAll = () => Promise.all(servers.map((s) => (s.stop ? s.stop() : s.close())));
  onInterrupt(stopAll);
  return { servers, stopAll };
}
