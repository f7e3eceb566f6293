// Benchmark scenario "list": the catalogue's product list with one category of 2,000 tests, in each
// candidate list component, beside two floors, in Chromium with the CPU slowed 4×.
//
// Subjects: FlatList, @shopify/flash-list and @legendapp/list drawing the real product rows of the
// catalogue page (the web export is built with BENCH_LISTS=1, which swaps in scripts/bench/list/ProductRows.tsx);
// the virtualised floor (the same 2,000 names as raw text rows in the app's own FlatList, with its settings:
// first rows and window, same page and road); and a plain DOM list of 2,000 rows on a static page that
// fetches the same reply.
//
// Per run and subject: (a) first rows: from the product reply's responseEnd (Resource Timing) to the first
// row laid out and painted (a frame after the row is in the DOM with a size), reading the 2,000 records
// included; (b) FLINGS touch flings downwards from the top (Input.dispatchTouchEvent swipes), counting
// frames over 32 ms and over 40 ms (rAF deltas), Long Animation Frames (≥ 50 ms) and frames whose list
// viewport shows no row (sampled at five points per frame). Runs are interleaved, the order rotating.
import { writeFileSync } from 'node:fs';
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
  median,
  printTable,
  printTargets,
  quantile,
  root,
  runScript,
  serverPool,
  serveStatic,
  startLab,
  target,
} from '../lib.mjs';

const { CLINICS } = await importTs('lab-server/seed/clinics.ts');

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 15);
const FLINGS = Number(process.env.BENCH_LIST_FLINGS ?? 6);
const COUNT = 2000;
const CLINIC = CLINICS.credit;
const TARGETS = { firstMedian: 100, firstP90: 130, floorRatio: 1.3 };

const dist = join(root, '.bench', 'list-app');

const ALL_SUBJECTS = [
  { key: 'FlatList', variant: 'flat', candidate: true },
  { key: 'FlashList 2', variant: 'flash', candidate: true },
  { key: 'LegendList', variant: 'legend', candidate: true },
  { key: 'floor: virtualised names', variant: 'floor', candidate: false },
  { key: 'floor: plain DOM', variant: 'dom', candidate: false },
];
// BENCH_LIST_ONLY=flat,floor,dom measures some of them (the floors are always needed for the targets).
const only = process.env.BENCH_LIST_ONLY?.split(',');
const SUBJECTS = only ? ALL_SUBJECTS.filter((s) => only.includes(s.variant) || !s.candidate) : ALL_SUBJECTS;

/** A static page: the same reply drawn as 2,000 plain DOM rows in a scrolling box where the catalogue's is. */
const DOM_FLOOR = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:sans-serif}
#load{position:absolute;top:70px;left:0;width:111px;height:55px}
#list{position:absolute;top:112px;left:111px;right:0;bottom:64px;overflow-y:auto}
.row{padding:10px 12px 6px;border-bottom:1px solid #e0e0e0}
.name{font-size:16px;color:rgba(0,0,0,.87)}.explain{font-size:14px;color:#787878;margin-top:3px}
.price{color:#f44336;font-weight:bold;font-size:18px;margin-top:3px}
</style></head><body>
<button id="load" data-testid="category-900">全部项目</button>
<div id="list" data-testid="product-list"></div>
<script>
document.getElementById('load').onclick = async () => {
  const res = await fetch(window.__benchLab + '/catalog/category/product?categoryId=900', {
    headers: { 'Access-Token': window.__benchToken },
  });
  const products = (await res.json()).data;
  const list = document.getElementById('list');
  const rows = document.createDocumentFragment();
  for (const p of products) {
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.testid = 'product-row-' + p.product_id;
    for (const [cls, text] of [['name', p.name], ['explain', p.explain], ['price', '￥' + p.show_price]]) {
      if (!text) continue;
      const line = document.createElement('div');
      line.className = cls;
      line.textContent = text;
      row.appendChild(line);
    }
    rows.appendChild(row);
  }
  list.appendChild(rows);
};
</script></body></html>
`;

/** In the page, before anything of it runs. */
function prepare({ variant, token, lab }) {
  window.__benchList = variant;
  window.__benchToken = token;
  window.__benchLab = lab;
  // The app loads fonts, pictures and chunks: the product reply must still find room in the buffer.
  performance.setResourceTimingBufferSize(100_000);
}

/** Notes when the first product row is laid out, then when the frame that shows it has been painted. */
function watchFirstRow() {
  window.__benchFirst = undefined;
  let seen = false;
  const check = () => {
    if (seen) return;
    const row = document.querySelector('[data-testid^="product-row-"]');
    if (!row) return;
    const box = row.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return;
    if (row.checkVisibility && !row.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return;
    seen = true;
    observer.disconnect();
    // The task after the next frame runs once that frame has been painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__benchFirst = performance.now();
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** The reply's end, as Resource Timing has it. */
const replyEnd = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/catalog/category/product'))
    .at(-1)?.responseEnd ?? null;

/** Finds the list's scrolling element and starts counting frames, blank viewports and Long Animation Frames. */
function startFrames() {
  const list = document.querySelector('[data-testid="product-list"]');
  const scrollers = [list, ...list.querySelectorAll('*')];
  const scroller = scrollers.find((el) => {
    const style = getComputedStyle(el);
    return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10;
  });
  window.__scroller = scroller;
  const box = (scroller ?? list).getBoundingClientRect();
  const x = box.left + box.width / 2;
  const ys = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => box.top + box.height * f);
  const stats = { frames: [], blank: 0, loaf: [], recording: true, start: scroller?.scrollTop ?? 0 };
  window.__benchFrames = stats;
  const tick = (time) => {
    if (!stats.recording) return;
    stats.frames.push(time);
    let shown = false;
    for (const y of ys) {
      const hit = document.elementFromPoint(x, y);
      if (hit && hit.closest('[data-testid^="product-row-"]')) {
        shown = true;
        break;
      }
    }
    if (!shown) stats.blank += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  stats.observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) stats.loaf.push(entry.duration);
  });
  stats.observer.observe({ type: 'long-animation-frame', buffered: false });
  return { x, top: box.top, bottom: box.bottom, found: scroller !== undefined };
}

function stopFrames() {
  const stats = window.__benchFrames;
  stats.recording = false;
  stats.observer.disconnect();
  const deltas = stats.frames.slice(1).map((t, i) => t - stats.frames[i]);
  const scroller = window.__scroller;
  return {
    frames: deltas.length,
    over32: deltas.filter((d) => d > 32).length,
    over40: deltas.filter((d) => d > 40).length,
    loaf: stats.loaf.filter((d) => d >= 50).length,
    blank: stats.blank,
    scrolled: scroller ? scroller.scrollTop - stats.start : 0,
    atEnd: scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false,
  };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** One swipe upwards over the list (the content moves on downwards), then waits for its fling to end. */
async function fling(page, cdp, { x, top, bottom }) {
  const from = bottom - 30;
  const to = top + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 5;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
    await sleep(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  let last = -1;
  for (let still = 0; still < 3;) {
    await sleep(120);
    const now = await page.evaluate(() => window.__scroller?.scrollTop ?? 0);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

async function logIn(page) {
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-phone').fill(CLINIC.phone);
  await page.getByTestId('login-password').fill(CLINIC.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-content').waitFor({ timeout: 60_000 });
}

async function measure(browser, subject, { appUrl, labUrl, token }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    await context.addInitScript(prepare, { variant: subject.variant, token, lab: labUrl });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    let category;
    if (subject.variant === 'dom') {
      await page.goto(`${appUrl}/dom-floor.html`);
      category = page.getByTestId('category-900');
    } else {
      await page.goto(`${appUrl}/`);
      await logIn(page);
      await page.getByTestId('tab-1').click();
      category = page.getByTestId('route-product.list').getByTestId('category-900');
    }
    await category.waitFor({ timeout: 60_000 });
    await sleep(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watchFirstRow);
    await category.click();
    await page.waitForFunction(() => window.__benchFirst, null, { timeout: 120_000, polling: 50 });
    const [first, end] = await page.evaluate(() => [window.__benchFirst, null]);
    const responseEnd = await page.evaluate(replyEnd);
    if (responseEnd === null) throw new Error(`${subject.key}: no product reply in Resource Timing`);
    await sleep(1500);
    const area = await page.evaluate(startFrames);
    if (!area.found) throw new Error(`${subject.key}: the list has no scrolling element`);
    for (let i = 0; i < FLINGS; i++) await fling(page, cdp, area);
    const frames = await page.evaluate(stopFrames);
    void end;
    return { first: first - responseEnd, ...frames };
  } finally {
    await context.close();
  }
}

const sum = (values) => values.reduce((a, b) => a + b, 0);

const { servers, stopAll } = serverPool();

async function main() {
  const executablePath = requireChromium();
  const labOrigin = `http://127.0.0.1:${BENCH_LAB_PORT}`;
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  if (!process.env.BENCH_LIST_NO_EXPORT) {
    console.log('exporting the app with the list stand-in');
    await exportWeb(dist, { env: { BENCH_LISTS: '1', ...labBuildEnv(labOrigin) } });
  }
  writeFileSync(join(dist, 'dom-floor.html'), DOM_FLOOR);

  const lab = await startLab(BENCH_LAB_PORT, { quiet: true });
  servers.push(lab);
  const control = labControl(lab.url);
  await control('POST', 'long-category', { count: COUNT });
  const { token } = await control('POST', 'token', { phone: CLINIC.phone });
  const app = await serveStatic(dist, BENCH_APP_PORT);
  servers.push(app);

  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  const results = new Map(SUBJECTS.map((s) => [s.key, []]));
  const failures = new Map();
  const env = { appUrl: app.url, labUrl: lab.url, token };
  try {
    for (const s of SUBJECTS) await measure(browser, s, env).catch(() => undefined); // warm-up
    for (let i = 0; i < RUNS; i++) {
      // The order rotates, so a drift of the machine falls on every subject alike.
      const order = SUBJECTS.map((_, k) => SUBJECTS[(k + i) % SUBJECTS.length]);
      for (const s of order) {
        try {
          const r = await measure(browser, s, env);
          results.get(s.key).push({ ...r, run: i });
        } catch (error) {
          failures.set(s.key, (failures.get(s.key) ?? 0) + 1);
          console.error(
            `run ${i + 1} ${s.key}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
          );
        }
      }
      console.log(`run ${i + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
  }

  const fmt = (v, d = 0) => (Number.isFinite(v) ? v.toFixed(d) : '–');
  const spread = (values) => `${fmt(quantile(values, 0.25))}–${fmt(quantile(values, 0.75))}`;
  const stat = new Map();
  for (const s of SUBJECTS) {
    const runs = results.get(s.key);
    const pick = (k) => runs.map((r) => r[k]);
    stat.set(s.key, {
      runs: runs.length,
      first: median(pick('first')),
      firstP90: quantile(pick('first'), 0.9),
      firstSpread: spread(pick('first')),
      over32: median(pick('over32')),
      over32Spread: spread(pick('over32')),
      over40: median(pick('over40')),
      over40All: sum(pick('over40')),
      loaf: median(pick('loaf')),
      loafAll: sum(pick('loaf')),
      blank: median(pick('blank')),
      blankAll: sum(pick('blank')),
      frames: median(pick('frames')),
      scrolled: median(pick('scrolled')),
    });
  }
  for (const s of SUBJECTS)
    console.log(
      `${s.key} first rows (ms): ${results
        .get(s.key)
        .map((r) => fmt(r.first))
        .join(', ')}`,
    );

  printTable(
    [
      'subject',
      'runs',
      'first rows median (IQR) / p90',
      '>32 ms median (IQR)',
      '>40 ms median / all',
      'LoAF median / all',
      'blank median / all',
      'frames',
      'scrolled px',
    ],
    SUBJECTS.map((s) => {
      const t = stat.get(s.key);
      return [
        s.key + (failures.has(s.key) ? ` (${failures.get(s.key)} failed)` : ''),
        t.runs,
        `${fmt(t.first)} ms (${t.firstSpread}) / ${fmt(t.firstP90)} ms`,
        `${fmt(t.over32)} (${t.over32Spread})`,
        `${fmt(t.over40)} / ${t.over40All}`,
        `${fmt(t.loaf)} / ${t.loafAll}`,
        `${fmt(t.blank)} / ${t.blankAll}`,
        fmt(t.frames),
        fmt(t.scrolled),
      ];
    }),
  );

  const floorKey = 'floor: virtualised names';
  const floor = stat.get(floorKey);
  const dom = stat.get('floor: plain DOM');
  const floorFirst = new Map(results.get(floorKey).map((r) => [r.run, r.first]));
  // Per-run medians: single frames of the other engineers' load must not decide; every total is printed.
  const verdicts = SUBJECTS.filter((s) => s.candidate).map((s) => {
    const t = stat.get(s.key);
    const runs = results.get(s.key);
    const pick = (k) => runs.map((r) => r[k]);
    const ratios = runs.filter((r) => floorFirst.has(r.run)).map((r) => r.first / floorFirst.get(r.run));
    const frames = { unit: 'frames', digits: 0 };
    const rows = [
      target(`${s.key}: first rows`, pick('first'), TARGETS.firstMedian, { unit: 'ms', digits: 0 }),
      target(`${s.key}: first rows, p90`, [], TARGETS.firstP90, {
        unit: 'ms',
        digits: 0,
        figure: t.firstP90,
      }),
      target(`${s.key} / virtualised floor, first rows`, ratios, TARGETS.floorRatio),
      target(`${s.key}: frames over 40 ms a run`, pick('over40'), 0, frames),
      target(`${s.key}: Long Animation Frames a run`, pick('loaf'), 0, frames),
      target(`${s.key}: blank frames a run`, pick('blank'), 0, frames),
      target(`${s.key}: frames over 32 ms a run, bound the plain DOM's`, pick('over32'), dom.over32, frames),
    ];
    const complete = t.runs > 0 && !failures.has(s.key);
    return { key: s.key, t, rows, passed: complete && rows.every((r) => r.result === 'PASS'), complete };
  });
  printTargets(
    `targets (the virtualised floor: ${fmt(floor.first)} ms to its first rows)`,
    verdicts.flatMap((v) => v.rows),
  );
  for (const v of verdicts.filter((v) => !v.complete)) console.log(`${v.key}: runs failed`);
  const passing = verdicts.filter((v) => v.passed);
  // Without a passing candidate, the one closest to the first-rows target, the one the clinic feels most.
  const ranked = (passing.length > 0 ? passing : verdicts.filter((v) => v.t.runs > 0)).sort(
    (a, b) => a.t.first - b.t.first,
  );
  console.log(
    passing.length > 0
      ? `\nwinner: ${ranked[0].key} (meets every target, fastest first rows)`
      : `\nno candidate meets every target; fastest first rows: ${ranked[0]?.key ?? 'none'}`,
  );
}

await runScript(main, stopAll);
