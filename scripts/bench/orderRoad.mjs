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

import { chromiumArgs, exportWeb, findChromium, onInterrupt, root, serveStatic, startLab } from '../lib.mjs';

const LAB_PORT = Number(process.env.BENCH_LAB_PORT ?? 8787);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28081);
const ROUNDS = 20;
const HEAP_TARGET = 0.1;
const PHONE = '13800000002'; // approved, and allowed to owe: the wallet never runs dry over the rounds
const PASSWORD = 'lab123456';

const dist = join(root, '.bench', 'orderRoad');
const labOrigin = `http://127.0.0.1:${LAB_PORT}`;

async function control(method, path, body) {
  const res = await fetch(labOrigin + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  const text = await res.text();
  return text === '' ? null : JSON.parse(text);
}

/** The API requests since the last clear, as "METHOD path", preflights left out. */
async function takeRequests() {
  const all = await control('GET', '/__lab/requests');
  await control('DELETE', '/__lab/requests');
  return all
    .filter((r) => r.method !== 'OPTIONS' && !r.path.startsWith('/__lab'))
    .map((r) => `${r.method} ${r.path}`);
}

const testId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

async function login(page) {
  await page.goto('/');
  await testId(page, 'route-login').waitFor();
  await testId(page, 'mode-password').click();
  await testId(page, 'login-phone').fill(PHONE);
  await testId(page, 'login-password').fill(PASSWORD);
  await testId(page, 'login-submit').click();
  await testId(page, 'layout').waitFor();
}

/**
 * The road, step by step: what the clinic does, and the requests the step is meant to send.
 * Each step ends when its screen shows, so the requests counted are those of that step.
 */
const ROAD = [
  {
    name: 'order centre, "待付款"',
    expected: ['GET /customer/order/index'],
    async run(page) {
      await testId(page, 'tab-2').click();
      await testId(page, 'order-tab-1').click();
      await testId(page, 'order-tab-page-1').locator('[data-testid="order-card"]').first().waitFor();
    },
  },
  {
    name: 'pay from the card',
    expected: [],
    async run(page) {
      await testId(page, 'order-tab-page-1').locator('[data-testid="order-pay"]').first().click();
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
      await testId(page, 'layout').waitFor();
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

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const servers = [];
const stopAll = () => Promise.all(servers.map((s) => (s.stop ? s.stop() : s.close())));
onInterrupt(stopAll);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  mkdirSync(dist, { recursive: true });
  console.log('exporting the app');
  await exportWeb(dist, {
    env: {
      EXPO_PUBLIC_API_ORIGIN: labOrigin,
      EXPO_PUBLIC_VERSION_HOST: labOrigin,
      EXPO_PUBLIC_WEB_HOST: labOrigin,
      EXPO_PUBLIC_AMAP_WEB_HOST: labOrigin,
    },
  });
  servers.push(await startLab(LAB_PORT, { quiet: true }));
  const app = await serveStatic(dist, APP_PORT);
  servers.push(app);

  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let ok = true;
  try {
    // (a) one road, its requests step by step
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: app.url });
    const page = await context.newPage();
    await control('POST', '/__lab/reset');
    await login(page);
    await takeRequests();
    console.log('\n(a) requests per step of one road');
    for (const step of ROAD) {
      await step.run(page);
      // Late requests of the step (a reload started without waiting) still count for it.
      await page.waitForTimeout(300);
      const got = await takeRequests();
      const { missing, extra } = compare(step.expected, got);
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
    await control('POST', '/__lab/reset');
    await login(heapPage);
    // One road first, so that every page's code has been loaded once.
    for (const step of ROAD) await step.run(heapPage);
    const before = await heapUsed(cdp);
    for (let round = 0; round < ROUNDS; round++) {
      for (const step of ROAD) await step.run(heapPage);
    }
    const after = await heapUsed(cdp);
    const growth = (after - before) / before;
    const heapOk = growth <= HEAP_TARGET;
    if (!heapOk) ok = false;
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(`\n(b) JS heap over ${ROUNDS} rounds in one page, after a forced GC`);
    console.log(
      `before ${mb(before)}, after ${mb(after)}, growth ${(growth * 100).toFixed(1)} % (target ≤ ${HEAP_TARGET * 100} %) ${heapOk ? 'ok' : 'OVER'}`,
    );
    await heapContext.close();
  } finally {
    await browser.close();
  }
  return ok;
}

let code = 0;
try {
  code = (await main()) ? 0 : 0;
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
