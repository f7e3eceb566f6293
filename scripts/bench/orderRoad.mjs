// Benchmark scenario "orderRoad": the whole road of one order, from the catalogue to the success page,
// driven in Chromium against the laboratory server.
//
// (a) One road, step by step: the API requests the laboratory server received in each step, beside the
//     requests that step is meant to send (no more, no fewer, none twice).
// (b) ROUNDS roads one after the other in one page: the JS heap after a forced garbage collection (through
//     the DevTools protocol) before the first and after the last round; the target is a growth of at most
//     HEAP_TARGET. Listeners, timers and event-bus subscriptions of closed pages must not pile up.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, requireChromium } from '../chromium.mjs';
import {
  BENCH_APP_PORT,
  BENCH_LAB_PORT,
  exportWeb,
  importTs,
  labBuildEnv,
  labControl,
  root,
  runScript,
  serverPool,
  serveStatic,
  startLab,
} from '../lib.mjs';

const { CLINICS } = await importTs('lab-server/seed/clinics.ts');

const ROUNDS = 20;
const HEAP_TARGET = 0.1;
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
      await testId(page, 'combo-card').waitFor();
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

const { servers, stopAll } = serverPool();

async function main() {
  const executablePath = requireChromium();
  mkdirSync(dist, { recursive: true });
  console.log('exporting the app');
  await exportWeb(dist, { env: labBuildEnv(labOrigin) });
  servers.push(await startLab(BENCH_LAB_PORT, { quiet: true }));
  const app = await serveStatic(dist, BENCH_APP_PORT);
  servers.push(app);

  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  let ok = true;
  try {
    // (a) one road, its requests step by step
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
      if (verdict !== 'ok') ok = false;
      console.log(
        `- ${step.name}: ${got.length} request(s) [${got.join(', ')}]; expected ${step.expected.length} [${step.expected.join(', ')}] ${verdict}`,
      );
      if (missing.length) console.log(`    missing: ${missing.join(', ')}`);
      if (extra.length) console.log(`    extra: ${extra.join(', ')}`);
    }
    await context.close();

    // (b) ROUNDS roads in one page, the heap before the first and after the last
    const heapContext = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: app.url });
    const heapPage = await heapContext.newPage();
    const cdp = await heapContext.newCDPSession(heapPage);
    await cdp.send('HeapProfiler.enable');
    await control('POST', 'reset');
    await login(heapPage);
    // One road first, so that every page's code has been loaded once.
    for (const step of ROAD) await step.run(heapPage);
    const before = await heapUsed(cdp);
    const kindsBefore = await heapKinds(cdp);
    // Every fifth round the heap again, so that a steady growth shows apart from caches filling once.
    const trend = [];
    for (let round = 1; round <= ROUNDS; round++) {
      for (const step of ROAD) await step.run(heapPage);
      if (round % 5 === 0 && round < ROUNDS) trend.push(`${round}: ${mb(await heapUsed(cdp))}`);
    }
    const after = await heapUsed(cdp);
    const kindsAfter = await heapKinds(cdp);
    const growth = (after - before) / before;
    const heapOk = growth <= HEAP_TARGET;
    if (!heapOk) ok = false;
    console.log(`\n(b) JS heap over ${ROUNDS} rounds in one page, after a forced GC`);
    console.log(`after rounds ${trend.join(', ')}`);
    const kb = (n) => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`;
    console.log(
      `growth by kind (heap snapshots): compiled code ${kb(kindsAfter.code - kindsBefore.code)}, ` +
        `browser records ${kb(kindsAfter.native - kindsBefore.native)}, ` +
        `script objects ${kb(kindsAfter.objects - kindsBefore.objects)} ` +
        `(${(((kindsAfter.objects - kindsBefore.objects) / kindsBefore.objects) * 100).toFixed(1)} % of ${mb(kindsBefore.objects)})`,
    );
    console.log(
      `before ${mb(before)}, after ${mb(after)}, growth ${(growth * 100).toFixed(1)} % (target ≤ ${HEAP_TARGET * 100} %) ${heapOk ? 'ok' : 'OVER'}`,
    );
    await heapContext.close();
  } finally {
    await browser.close();
  }
  return ok;
}

// A figure off its target is reported, not a failure of the run.
await runScript(main, stopAll, { stack: true });
