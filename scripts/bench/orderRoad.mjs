// Benchmark scenario "orderRoad": the whole road of one order, from the catalogue to the success page,
// driven in Chromium against the laboratory server.
//
// (a) One road, step by step: the API requests the laboratory server received in each step, beside the
//     requests that step is meant to send (no more, no fewer, none twice).
// (b) The heap over many roads in one page, in a Chromium whose JIT tiers are off (--js-flags), so that
//     the compiled code the engine adds as it optimises the hot paths stays out of it: after WARMUP
//     roads, a heap snapshot after a forced garbage collection (through the DevTools protocol) after
//     each of ROUNDS roads, the web simulators' logs emptied before each (they stand in for outside
//     SDKs; the newest entries they keep would count as the app's growth until they are full). The target is the least-squares slope of the script objects (the snapshot's
//     self sizes, compiled code and the browser's own records left out) per road, with its standard
//     error; listeners, timers, event-bus subscriptions and logs of closed pages must not pile up.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, rawChromiumArgs, requireChromium } from '../chromium.mjs';
import {
  BENCH_APP_PORT,
  BENCH_LAB_PORT,
  exportWeb,
  importTs,
  labBuildEnv,
  labControl,
  printTable,
  printTargets,
  root,
  runScript,
  serverPool,
  serveStatic,
  startLab,
  target,
} from '../lib.mjs';

const { CLINICS } = await importTs('lab-server/seed/clinics.ts');

const ROUNDS = Number(process.env.BENCH_ROAD_ROUNDS ?? 20);
const WARMUP = Number(process.env.BENCH_ROAD_WARMUP ?? 3);
/** The most the script objects may grow per road, in bytes. */
const SLOPE_TARGET = 2048;
/** V8's optimising and baseline tiers off: bytecode only. */
const JIT_OFF = '--no-opt --no-sparkplug --no-maglev';
// Approved, and allowed to owe: the wallet never runs dry over the rounds.
const CLINIC = CLINICS.debtor;

const dist = join(root, '.bench', 'orderRoad');
const labOrigin = `http://127.0.0.1:${BENCH_LAB_PORT}`;

const control = labControl(labOrigin);

/**
 * The API requests since the last clear, as "METHOD path": preflights are left out, and so are the
 * pictures and files the server serves (the home banners load in their own time).
 */
async function takeRequests() {
  const all = await control('GET', 'requests');
  await control('DELETE', 'requests');
  return all
    .filter((r) => r.method !== 'OPTIONS' && !r.path.startsWith('/__lab') && !r.path.startsWith('/files/'))
    .map((r) => `${r.method} ${r.path}`);
}

const testId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();
/** The first visible element `id` of the page of `route`. */
const inRoute = (page, route, id) =>
  page.locator(`[data-testid="route-${route}"] [data-testid="${id}"]`).filter({ visible: true }).first();

async function login(page) {
  await page.goto('/');
  await testId(page, 'route-login').waitFor();
  await testId(page, 'mode-password').click();
  await testId(page, 'login-phone').fill(CLINIC.phone);
  await testId(page, 'login-password').fill(CLINIC.password);
  await testId(page, 'login-submit').click();
  await testId(page, 'layout').waitFor();
}

/** A fresh barcode for each tube of each road: the laboratory refuses a code used before. */
let codes = 0;
const nextCode = () => `9${String(Date.now()).slice(-8)}${String(codes++).padStart(3, '0')}`;

/**
 * The road, step by step: what the clinic does, and the requests the step is meant to send. Each step
 * ends when its screen shows, so the requests counted are those of that step.
 */
const ROAD = [
  {
    name: 'catalogue ("检验下单")',
    expected: ['GET /catalog/category/list', 'GET /catalog/combo/list'],
    async run(page) {
      await testId(page, 'tab-1').click();
      // The home tab below draws combo cards too: the catalogue's own end the step.
      await inRoute(page, 'product.list', 'combo-card').waitFor();
    },
  },
  {
    name: 'a category',
    expected: ['GET /catalog/category/product'],
    async run(page) {
      await testId(page, 'category-2').click();
      await testId(page, 'cart-plus-10201').waitFor();
    },
  },
  {
    name: 'one test into the cart',
    expected: ['POST /checkout/cart/add'],
    async run(page) {
      const added = page.waitForResponse((r) => r.url().endsWith('/checkout/cart/add'));
      await testId(page, 'cart-plus-10201').click();
      await added;
      await page.locator('[data-testid="dialog-loading"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'order entry ("下一步")',
    expected: [],
    async run(page) {
      await testId(page, 'cart-next').click();
      await testId(page, 'field-patient_name').waitFor();
    },
  },
  {
    name: 'patient and barcodes, to the preview',
    // The coupons that fit the cart, all of them applied at first.
    expected: ['POST /checkout/cart/coupon-for-product', 'POST /checkout/cart/usecoupon'],
    async run(page) {
      await testId(page, 'field-patient_name').fill('陈晨');
      await testId(page, 'radio-patient_sex-1').click();
      await testId(page, 'field-patient_age').fill('40');
      const tubes = page.locator('[data-testid="route-order.create"] [data-testid^="tube-barcode-"]');
      for (let i = 0; i < (await tubes.count()); i++) await tubes.nth(i).fill(nextCode());
      await testId(page, 'order-next').click();
      await testId(page, 'order-submit').waitFor();
    },
  },
  {
    name: 'submit ("提交支付")',
    expected: ['POST /checkout/onepage/submitorder'],
    async run(page) {
      await testId(page, 'order-submit').click();
      await testId(page, 'order-pay-page').waitFor();
    },
  },
  {
    name: 'WeChat Pay to the success page',
    expected: ['POST /payment/wechatApp/start', 'POST /payment/wechatApp/review'],
    async run(page) {
      await testId(page, 'pay-method-wxpayApp_standard').click();
      await testId(page, 'pay-submit').click();
      await testId(page, 'pay-success-page').waitFor();
    },
  },
  {
    name: 'back to the tab shell',
    expected: [],
    async run(page) {
      await testId(page, 'pay-result-back').click();
      await page.locator('[data-testid="route-home"]').waitFor();
      await page.locator('[data-testid="route-order.pay.success"]').waitFor({ state: 'detached' });
    },
  },
];

/** Requests of a step beside the expected ones: what is missing, what is extra (duplicates included). */
function compare(expected, got) {
  const left = [...got];
  const missing = [];
  for (const request of expected) {
    const i = left.indexOf(request);
    if (i >= 0) left.splice(i, 1);
    else missing.push(request);
  }
  return { missing, extra: left };
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * A heap snapshot's self sizes by kind: compiled code (bytecode and machine code, which the engine adds
 * as it optimises the hot paths), the browser's own records kept for the DevTools and performance
 * timelines (native), and the script's objects.
 */
async function heapKinds(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kinds = { code: 0, native: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const kind = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    kinds[kind] += snapshot.nodes[i + sizeAt];
  }
  return kinds;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * In the page: empties the logs of the web simulators (window.__quilora: every array they hold but
 * their listeners) and answers how many entries each held. The simulators stand in for the outside
 * SDKs; what they record is theirs, kept to their newest entries, and must not count as the app's.
 */
function emptySimulatorLogs() {
  const counts = {};
  for (const [name, simulator] of Object.entries(window.__quilora ?? {})) {
    for (const [key, value] of Object.entries(simulator)) {
      if (!Array.isArray(value) || key === 'listeners') continue;
      if (value.length > 0) counts[`${name}.${key}`] = value.length;
      value.length = 0;
    }
  }
  return counts;
}

/** The least-squares line through (x, y): its slope and the slope's standard error. */
function leastSquares(xs, ys) {
  const n = xs.length;
  const mean = (v) => v.reduce((a, b) => a + b, 0) / v.length;
  const mx = mean(xs);
  const my = mean(ys);
  const sxx = xs.reduce((a, x) => a + (x - mx) ** 2, 0);
  const slope = xs.reduce((a, x, i) => a + (x - mx) * (ys[i] - my), 0) / sxx;
  const residuals = xs.reduce((a, x, i) => a + (ys[i] - my - slope * (x - mx)) ** 2, 0);
  return { slope, error: n > 2 ? Math.sqrt(residuals / (n - 2) / sxx) : NaN };
}

/** Chromium says "unrecognized flag" for a V8 flag it does not know, and goes on without it. */
function checkJsFlags(executablePath, flags) {
  const result = spawnSync(
    executablePath,
    rawChromiumArgs([`--js-flags=${flags}`, '--dump-dom', 'about:blank']),
    { encoding: 'utf8', timeout: 60_000 },
  );
  const refused = /unrecognized flag (\S+)/.exec(`${result.stderr}${result.stdout}`);
  if (refused) throw new Error(`this Chromium does not know the V8 flag ${refused[1]}`);
}

const { servers, stopAll } = serverPool();

async function main() {
  const executablePath = requireChromium();
  checkJsFlags(executablePath, JIT_OFF);
  mkdirSync(dist, { recursive: true });
  console.log('exporting the app');
  await exportWeb(dist, { env: labBuildEnv(labOrigin) });
  servers.push(await startLab(BENCH_LAB_PORT, { quiet: true }));
  const app = await serveStatic(dist, BENCH_APP_PORT);
  servers.push(app);

  // (a) one road, its requests step by step
  let differing = 0;
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: app.url });
    const page = await context.newPage();
    await control('POST', 'reset');
    await login(page);
    await takeRequests();
    console.log('\n(a) requests per step of one road');
    for (const step of ROAD) {
      await step.run(page);
      // Late requests of the step (a reload started without waiting) still count for it.
      await page.waitForTimeout(300);
      const got = await takeRequests();
      const { expected } = step;
      const { missing, extra } = compare(expected, got);
      const verdict = missing.length === 0 && extra.length === 0 ? 'ok' : 'DIFFERS';
      if (verdict !== 'ok') differing += 1;
      console.log(
        `- ${step.name}: ${got.length} request(s) [${got.join(', ')}]; expected ${step.expected.length} [${step.expected.join(', ')}] ${verdict}`,
      );
      if (missing.length) console.log(`    missing: ${missing.join(', ')}`);
      if (extra.length) console.log(`    extra: ${extra.join(', ')}`);
    }
    await context.close();
  } finally {
    await browser.close();
  }

  // (b) the heap over ROUNDS roads in one page, the JIT tiers off
  const jitless = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, `--js-flags=${JIT_OFF}`],
  });
  const rounds = [];
  let before;
  let after;
  let logged = {};
  try {
    const context = await jitless.newContext({ viewport: { width: 390, height: 844 }, baseURL: app.url });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await control('POST', 'reset');
    await login(page);
    // Every page's code loaded and its caches filled before the first measure.
    for (let round = 0; round < WARMUP; round++) for (const step of ROAD) await step.run(page);
    await page.evaluate(emptySimulatorLogs);
    before = await heapUsed(cdp);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const step of ROAD) await step.run(page);
      logged = await page.evaluate(emptySimulatorLogs);
      rounds.push({ round, ...(await heapKinds(cdp)) });
      process.stdout.write(`road ${round}/${ROUNDS}\r`);
    }
    after = await heapUsed(cdp);
    await context.close();
  } finally {
    await jitless.close();
  }

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const slopes = Object.fromEntries(
    ['objects', 'code', 'native'].map((kind) => [
      kind,
      leastSquares(
        rounds.map((r) => r.round),
        rounds.map((r) => r[kind]),
      ),
    ]),
  );
  console.log(
    `\n(b) the heap over ${ROUNDS} roads after ${WARMUP} warm-up roads, JIT tiers off (${JIT_OFF})`,
  );
  printTable(
    [
      'kind (heap snapshot self sizes)',
      'after the first road',
      'after the last',
      'slope per road',
      '± standard error',
    ],
    [
      ['script objects', 'objects'],
      ['compiled code', 'code'],
      ['browser records', 'native'],
    ].map(([name, kind]) => [
      name,
      kb(rounds[0][kind]),
      kb(rounds.at(-1)[kind]),
      kb(slopes[kind].slope),
      kb(slopes[kind].error),
    ]),
  );
  console.log(
    `whole heap after a forced GC: ${mb(before)} after the warm-up, ${mb(after)} after the last road ` +
      `(${(((after - before) / before) * 100).toFixed(1)} %)`,
  );
  console.log(
    `emptied before each snapshot, the simulators' logs of the last road: ${
      Object.entries(logged)
        .map(([name, count]) => `${name} ${count}`)
        .join(', ') || 'none'
    }`,
  );
  const { slope, error } = slopes.objects;
  printTargets('targets', [
    target('steps whose requests differ from the expected', [], 0, {
      figure: differing,
      digits: 0,
      unit: 'steps',
    }),
    target('script objects per road (least squares)', [], SLOPE_TARGET / 1024, {
      figure: slope / 1024,
      spread: `± ${(error / 1024).toFixed(2)} KB`,
      unit: 'KB',
    }),
  ]);
}

// A figure off its target is reported, not a failure of the run.
await runScript(main, stopAll, { stack: true });
