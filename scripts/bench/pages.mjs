// Benchmark scenario "pages": how soon a page is drawn after the tap that opens it, for every page of the
// route table, opened twice (first and second open) by the taps a clinic makes, with the CPU slowed 4×
// (from just before the tap until the page is drawn), in Chromium against the laboratory server.
//
// The page times itself: a listener notes the tap's pointerdown, then every frame checks whether the
// new page is drawn (its route's element laid out on screen with its content) and, until then, whether
// a blank stands where the old page was (the new page's frame on screen without its content); the time
// drawn is taken once that frame has been painted. What was asked for between the tap and the new
// page's frame first showing (Resource Timing) tells whether the page's code had to come first, and when
// it arrived; so too for the server's answers a tap waits for (the logins, the logout, the payments). Targets: a page whose code is there is drawn within 100 ms
// of the tap; one whose code (or answer) must come first within 100 ms of its arrival; and the old page
// stays until then (no blank frame). The routes no tap reaches (the tab shell draws the
// order centre and the personal page itself; "404" stands for a name the table lacks) are opened through
// the app's own page stack from the console, found from the page's React tree; the tabs that show those
// two pages are measured as taps as well.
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
  median,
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

const RUNS = Number(process.env.BENCH_PAGES_RUNS ?? process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const BOUND_MS = 100;
/** BENCH_PAGES_ONLY=home,user.home: only those opens (by the names the table prints). */
const ONLY = (process.env.BENCH_PAGES_ONLY ?? '').split(',').filter(Boolean);
/** BENCH_PAGES_VERBOSE=1: each open's figures as it is measured. */
const VERBOSE = process.env.BENCH_PAGES_VERBOSE === '1';
/** Approved, a wallet in credit, two unpaid orders (张三, 李梅) and completed ones with reports (孙伟). */
const CLINIC = CLINICS.credit;
/** The West Lake district of Hangzhou: the map page opens on the device's position. */
const HERE = { latitude: 30.259242, longitude: 120.130396 };

const dist = join(root, '.bench', 'pages');
const labOrigin = `http://127.0.0.1:${BENCH_LAB_PORT}`;
const control = labControl(labOrigin);

// ---------------------------------------------------------------------------------------------
// Getting about: taps that set up an open and are not measured.

/** The visible element `id` nearest the top of the page stack. */
const shown = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).last();

/** The routed pages on the stack, bottom first (with a page on its way out, while it goes). */
const stackOf = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-route]')).map((e) => e.getAttribute('data-route')),
  );

const settle = (page, ms = 400) => page.waitForTimeout(ms);

/** Answers a confirmation the app asks for, if one comes. */
async function confirmIfAsked(page) {
  const ok = shown(page, 'confirm-ok');
  if (await ok.isVisible().catch(() => false)) await ok.click();
}

/**
 * Goes back, page after page, until `route` is the top of the stack: by the back button of the page's
 * app bar (or its own), or, on a page without one, by the page stack from the console.
 */
async function backTo(page, route) {
  for (let i = 0; i < 10; i++) {
    const stack = await stackOf(page);
    if (stack.at(-1) === route) return;
    const back = page
      .getByRole('button', { name: '返回', exact: true })
      .or(page.locator('[data-testid="pay-result-back"]'))
      .filter({ visible: true })
      .last();
    if ((await back.count()) > 0) {
      await back.click();
      await settle(page, 200);
      await confirmIfAsked(page);
    } else if (!(await page.evaluate(stackFromConsole, 'pop'))) {
      throw new Error(`no way back from ${stack.at(-1)}`);
    }
    await page.waitForFunction((before) => {
      const now = Array.from(document.querySelectorAll('[data-route]')).map((e) =>
        e.getAttribute('data-route'),
      );
      return now.join() !== before;
    }, stack.join());
    await settle(page);
  }
  throw new Error(`could not go back to ${route}`);
}

async function typeLogin(page, clinic) {
  await shown(page, 'mode-password').click();
  await shown(page, 'login-phone').fill(clinic.phone);
  await shown(page, 'login-password').fill(clinic.password);
}

/** The login page on top, logged out: through 我的, or the app bar's exit of a clinic not yet approved. */
async function atLogin(page) {
  const stack = await stackOf(page);
  if (stack.at(-1) === 'login') return;
  await backTo(page, stack[0]);
  if (stack[0] === 'home') {
    await shown(page, 'tab-3').click();
    await shown(page, 'menu-logout').click();
  } else {
    await shown(page, 'logout').click();
  }
  await shown(page, 'confirm-ok').click();
  await shown(page, 'login-page').waitFor();
  await settle(page);
}

/** Logs `clinic` in from the login page, waiting for the page its login opens (by a test id). */
async function logIn(page, clinic, opens) {
  await atLogin(page);
  await typeLogin(page, clinic);
  await shown(page, 'login-submit').click();
  await shown(page, opens).waitFor();
  await settle(page);
}

/** The tab shell on top, the approved clinic logged in, its tab `index` showing. */
async function atTab(page, index) {
  if ((await stackOf(page))[0] === 'home') await backTo(page, 'home');
  else await logIn(page, CLINIC, 'layout');
  const tab = shown(page, `tab-${index}`);
  if ((await tab.getAttribute('aria-selected')) !== 'true') {
    await tab.click();
    await settle(page);
  }
}

const card = (page, tab, patient) =>
  page
    .locator(`[data-testid="order-tab-page-${tab}"] [data-testid="order-card"]`)
    .filter({ hasText: `${patient}/` })
    .filter({ visible: true })
    .first();

async function atOrderTab(page, tab) {
  await atTab(page, 2);
  await shown(page, `order-tab-${tab}`).click();
  await settle(page);
}

/** The payment page of the unpaid order of `patient`. */
async function atPayment(page, patient) {
  await atOrderTab(page, 1);
  await card(page, 1, patient).getByTestId('order-pay').click();
  await shown(page, 'pay-submit').waitFor();
  await settle(page);
}

/**
 * The next WeChat Pay payment ends so; WeChat Pay chosen on the payment page. An order the coupons have
 * made free offers no payment method but "无需支付", which is then what the page pays with.
 */
async function wechatPayEnds(page, outcome) {
  const wechat = shown(page, 'pay-method-wxpayApp_standard');
  if ((await wechat.count()) === 0 && outcome === 'success') return;
  await page.evaluate((o) => window.__quilora.wechat.payOutcomes.push(o), outcome);
  await wechat.click();
  await settle(page, 200);
}

/** The personal page's row (by test id) and its road there. */
const fromMyPage = (id) => ({ prepare: (page) => atTab(page, 3), tap: (page) => shown(page, id) });

// ---------------------------------------------------------------------------------------------
// The opens: the page, how the clinic gets there, what comes first, and the tap.

const routed = (route) => ({
  scene: `[data-route="${route}"]`,
  drawn: `[data-route="${route}"] [data-testid="route-${route}"]`,
});
const tabbed = (index, pageId) => ({
  scene: `[data-testid="tab-page-${index}"]`,
  drawn: `[data-testid="tab-page-${index}"] [data-testid="${pageId}"]`,
});

/**
 * Each open: its name, the page (`routed` or `tabbed`), how it is reached, `prepare(page, n)` (the state
 * the tap needs, for the nth open), and `tap(page, n)`: the element tapped, or { push: route } for the
 * page stack from the console. `waits`: the tap opens the page once the server has answered (a login,
 * a logout, a payment), so the page is timed from that answer.
 */
const ALL_OPENS = [
  {
    name: 'home',
    via: '"立即登录" on the login page',
    waits: true,
    ...routed('home'),
    prepare: async (page) => {
      await atLogin(page);
      await typeLogin(page, CLINIC);
    },
    tap: (page) => shown(page, 'login-submit'),
  },
  {
    name: 'login',
    via: '"退出当前帐号" on 我的, confirmed',
    waits: true,
    ...routed('login'),
    prepare: async (page) => {
      await atTab(page, 3);
      await shown(page, 'menu-logout').click();
      await shown(page, 'confirm-ok').waitFor();
      await settle(page);
    },
    tap: (page) => shown(page, 'confirm-ok'),
  },
  {
    name: 'notice.index',
    via: 'the bell of the home tab',
    ...routed('notice.index'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'home-notices'),
  },
  {
    name: 'product.search',
    via: 'the search field of the home tab',
    ...routed('product.search'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'home-search'),
  },
  {
    name: 'repository.index',
    via: '"知识库" of the home tab',
    ...routed('repository.index'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'home-nav-repository'),
  },
  {
    name: 'product.list',
    via: 'the tab "检验下单"',
    ...routed('product.list'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'tab-1'),
  },
  {
    name: 'order.create',
    via: '"立即下单" of a package on the home tab',
    ...routed('order.create'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'combo-order'),
  },
  {
    name: 'scan.barcode',
    via: 'a tube’s scan button in order entry',
    ...routed('scan.barcode'),
    prepare: async (page) => {
      await atTab(page, 0);
      await shown(page, 'combo-order').click();
      await page.locator('[data-testid="route-order.create"] [data-testid^="tube-scan-"]').first().waitFor();
      await settle(page);
    },
    tap: (page) => page.locator('[data-testid="route-order.create"] [data-testid^="tube-scan-"]').first(),
  },
  {
    name: 'order centre (tab)',
    via: 'the tab "订单中心"',
    ...tabbed(2, 'order-list-page'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'tab-2'),
  },
  {
    name: 'order.list',
    via: 'the page stack, from the console',
    ...routed('order.list'),
    prepare: (page) => atTab(page, 0),
    tap: () => ({ push: 'order.list' }),
  },
  {
    name: 'order.preview',
    via: 'an unpaid order in the order centre',
    ...routed('order.preview'),
    prepare: (page) => atOrderTab(page, 1),
    tap: (page) => card(page, 1, '张三').getByTestId('order-content'),
  },
  {
    name: 'order.edit',
    via: '"修改患者信息" of an unpaid order',
    ...routed('order.edit'),
    prepare: async (page) => {
      await atOrderTab(page, 1);
      await card(page, 1, '张三').getByTestId('order-content').click();
      await shown(page, 'order-edit').waitFor();
      await settle(page);
    },
    tap: (page) => shown(page, 'order-edit'),
  },
  {
    name: 'order.pay',
    via: '"支付" of an unpaid order',
    ...routed('order.pay'),
    prepare: (page) => atOrderTab(page, 1),
    tap: (page) => card(page, 1, '张三').getByTestId('order-pay'),
  },
  {
    name: 'order.pay.failure',
    via: '"提交支付" with WeChat Pay failing',
    waits: true,
    ...routed('order.pay.failure'),
    prepare: async (page) => {
      await atPayment(page, '张三');
      await wechatPayEnds(page, 'failed');
    },
    tap: (page) => shown(page, 'pay-submit'),
  },
  {
    name: 'report.view',
    via: '"查看报告" in the order centre',
    ...routed('report.view'),
    prepare: (page) => atOrderTab(page, 3),
    tap: (page) => card(page, 3, '孙伟').getByTestId('order-report'),
  },
  {
    name: 'report.pdf',
    via: '"查看PDF" of a report',
    ...routed('report.pdf'),
    prepare: async (page) => {
      await atOrderTab(page, 3);
      await card(page, 3, '孙伟').getByTestId('order-report').click();
      await shown(page, 'report-open-pdf').waitFor();
      await settle(page);
    },
    tap: (page) => shown(page, 'report-open-pdf'),
  },
  {
    name: 'personal page (tab)',
    via: 'the tab "我的"',
    ...tabbed(3, 'my-home-page'),
    prepare: (page) => atTab(page, 0),
    tap: (page) => shown(page, 'tab-3'),
  },
  {
    name: 'user.home',
    via: 'the page stack, from the console',
    ...routed('user.home'),
    prepare: (page) => atTab(page, 0),
    tap: () => ({ push: 'user.home' }),
  },
  {
    name: 'updateInfo',
    via: 'the profile tile of 我的',
    ...routed('updateInfo'),
    ...fromMyPage('profile-tile'),
  },
  {
    name: 'user.coupon',
    via: '"我的抵用券" of 我的',
    ...routed('user.coupon'),
    ...fromMyPage('menu-coupon'),
  },
  { name: 'user.share', via: '"分享APP" of 我的', ...routed('user.share'), ...fromMyPage('menu-share') },
  {
    name: 'user.setPass',
    via: '"修改密码" of 我的',
    ...routed('user.setPass'),
    ...fromMyPage('menu-setPass'),
  },
  {
    name: 'user.wallet.logs',
    via: 'the bills of the wallet on 我的',
    ...routed('user.wallet.logs'),
    ...fromMyPage('wallet-wallet-logs'),
  },
  {
    name: 'user.recharge',
    via: '"充值" of the wallet on 我的',
    ...routed('user.recharge'),
    ...fromMyPage('wallet-recharge'),
  },
  {
    name: 'user.recharge.logs',
    via: 'the recharges of the wallet on 我的',
    ...routed('user.recharge.logs'),
    ...fromMyPage('wallet-recharge-logs'),
  },
  { name: 'webview', via: '"关于我们" of 我的', ...routed('webview'), ...fromMyPage('menu-about') },
  {
    name: '404',
    via: 'the page stack, from the console',
    ...routed('404'),
    prepare: (page) => atTab(page, 0),
    tap: () => ({ push: '404' }),
  },
  {
    name: 'order.pay.success',
    via: '"提交支付" with WeChat Pay',
    waits: true,
    ...routed('order.pay.success'),
    // Each open pays another of the clinic's unpaid orders.
    prepare: async (page, n) => {
      await atPayment(page, n === 0 ? '张三' : '李梅');
      await wechatPayEnds(page, 'success');
    },
    tap: (page) => shown(page, 'pay-submit'),
  },
  {
    name: 'user.map',
    via: 'the location button of a profile still to complete',
    ...routed('user.map'),
    // An approved clinic's profile is read only: the clinic whose profile is incomplete picks its place.
    prepare: async (page) => {
      if ((await stackOf(page))[0] === 'updateInfo') await backTo(page, 'updateInfo');
      else await logIn(page, CLINICS.incomplete, 'location-btn');
    },
    tap: (page) => shown(page, 'location-btn'),
  },
  {
    name: 'user.review',
    via: '"立即登录" of a clinic under review',
    waits: true,
    ...routed('user.review'),
    prepare: async (page) => {
      await atLogin(page);
      await typeLogin(page, CLINICS.underReview);
    },
    tap: (page) => shown(page, 'login-submit'),
  },
];

const OPENS = ALL_OPENS.filter((open) => ONLY.length === 0 || ONLY.includes(open.name));

// ---------------------------------------------------------------------------------------------
// The measure, in the page.

/** Before the tap: watches for it, then for the page drawn, counting the blank frames until then. */
function watchOpen({ scene, drawn }) {
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const last = (selector) => {
    const all = document.querySelectorAll(selector);
    return all[all.length - 1] ?? null;
  };
  const isDrawn = () => {
    const el = last(drawn);
    return visible(el) && Array.from(el.children).some(visible);
  };
  const open = { tap: null, drawnAt: null, shownAt: null, frames: 0, blank: 0 };
  window.__benchOpen = open;
  const frame = () => {
    if (isDrawn()) {
      // The task after the next frame runs once that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (open.drawnAt = performance.now());
        channel.port2.postMessage(0);
      });
      return;
    }
    open.frames += 1;
    if (visible(last(scene))) {
      open.blank += 1;
      open.shownAt ??= performance.now();
    }
    requestAnimationFrame(frame);
  };
  open.start = (time) => {
    if (open.tap !== null) return;
    open.tap = time;
    frame();
  };
  window.addEventListener('pointerdown', (event) => open.start(event.timeStamp), {
    capture: true,
    once: true,
  });
}

/**
 * From the console: the app's page stack, found from the page's React tree, pushes `route` (the open's
 * tap time is then), or with 'pop' takes the top page away. False when no stack is found.
 */
function stackFromConsole(route) {
  const element = document.querySelector('[data-route]');
  const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  for (let fiber = key ? element[key] : null; fiber; fiber = fiber.return) {
    const stack = fiber.memoizedProps?.stack;
    if (stack && typeof stack.push === 'function' && typeof stack.snapshot === 'function') {
      if (route === 'pop') {
        stack.pop(1);
      } else {
        window.__benchOpen.start(performance.now());
        stack.push({ name: route });
      }
      return true;
    }
  }
  return false;
}

/**
 * After it: the times, and what the page waited for: the scripts and the server's answers (fetches)
 * asked for between the tap and the moment the new page's frame first showed (its own later fetches
 * are not waited for), with the arrival of the last of each.
 */
function readOpen() {
  const { tap, drawnAt, shownAt, frames, blank } = window.__benchOpen;
  const before = shownAt ?? drawnAt;
  const waited = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= tap - 1 && e.startTime < before && e.responseEnd <= drawnAt);
  const code = waited.filter((e) => new URL(e.name).pathname.endsWith('.js'));
  const answers = waited.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest');
  const arrival = (entries) =>
    entries.length > 0 ? Math.max(...entries.map((e) => e.responseEnd)) - tap : null;
  return {
    drawn: drawnAt - tap,
    frames,
    blank,
    chunks: code.length,
    code: arrival(code),
    answers: arrival(answers),
  };
}

async function measure(page, cdp, open, n) {
  await open.prepare(page, n);
  await page.evaluate(watchOpen, { scene: open.scene, drawn: open.drawn });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const tap = open.tap(page, n);
    if (tap.push) {
      if (!(await page.evaluate(stackFromConsole, tap.push))) throw new Error('no page stack found');
    } else {
      await tap.click();
    }
    await page.waitForFunction(() => window.__benchOpen.drawnAt !== null, null, {
      timeout: 60_000,
      polling: 50,
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const result = await page.evaluate(readOpen);
  await settle(page);
  return result;
}

const { servers, stopAll } = serverPool();

async function main() {
  const executablePath = requireChromium();
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  mkdirSync(dist, { recursive: true });
  console.log('exporting the app');
  await exportWeb(dist, { env: labBuildEnv(labOrigin) });
  servers.push(await startLab(BENCH_LAB_PORT, { quiet: true }));
  const app = await serveStatic(dist, BENCH_APP_PORT);
  servers.push(app);

  const browser = await chromium.launch({
    executablePath,
    // The scanner films Chromium's own test picture.
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  /** name → [first opens, second opens], one of each per run. */
  const results = new Map(OPENS.map((o) => [o.name, [[], []]]));
  const failures = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await control('POST', 'reset');
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        baseURL: app.url,
        permissions: ['camera', 'geolocation'],
        geolocation: HERE,
      });
      await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
      context.setDefaultTimeout(20_000);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto('/');
      await shown(page, 'login-page').waitFor();
      await settle(page, 1000);
      for (const open of OPENS) {
        for (const n of [0, 1]) {
          try {
            const result = await measure(page, cdp, open, n);
            results.get(open.name)[n].push(result);
            if (VERBOSE) console.log(`${open.name} ${n + 1}: ${JSON.stringify(result)}`);
          } catch (error) {
            const failure = `run ${run + 1}, ${open.name} (open ${n + 1}): ${String(error).split('\n').slice(0, 3).join(' ')}`;
            failures.push(failure);
            console.error(failure);
            // Start the next open from a known place: a fresh start of the page.
            await page.goto('/');
            await shown(page, 'login-page').waitFor();
            await settle(page, 1000);
          }
        }
      }
      await context.close();
      console.log(`run ${run + 1}/${RUNS} done`);
    }
  } finally {
    await browser.close();
  }
  if (failures.length > 0) console.error(`${failures.length} open(s) failed:\n${failures.join('\n')}`);

  const ms = (v) => (v === null || !Number.isFinite(v) ? '–' : `${v.toFixed(0)} ms`);
  const rows = [];
  const targets = [];
  for (const open of OPENS) {
    for (const n of [0, 1]) {
      const runs = results.get(open.name)[n];
      if (runs.length === 0) continue;
      const label = `${open.name}, ${n === 0 ? 'first' : 'second'} open`;
      const codes = runs.filter((r) => r.code !== null).map((r) => r.code);
      const answers = open.waits ? runs.filter((r) => r.answers !== null).map((r) => r.answers) : [];
      // Drawn after the tap, or after what it had to wait for: its code, the server's answer.
      const late = runs.map((r) => r.drawn - Math.max(0, r.code ?? 0, open.waits ? (r.answers ?? 0) : 0));
      const waited = [codes.length > 0 && 'its code', answers.length > 0 && 'the server'].filter(Boolean);
      rows.push([
        label,
        open.via,
        ms(median(runs.map((r) => r.drawn))),
        `${codes.length}/${runs.length}`,
        codes.length ? ms(median(codes)) : '–',
        answers.length ? ms(median(answers)) : '–',
        median(runs.map((r) => r.blank)),
        median(runs.map((r) => r.frames)),
      ]);
      targets.push(
        target(`${label}: drawn after ${waited.length ? waited.join(' and ') : 'the tap'}`, late, BOUND_MS, {
          unit: 'ms',
          digits: 0,
        }),
        target(
          `${label}: blank frames before it`,
          runs.map((r) => r.blank),
          0,
          { unit: 'frames', digits: 0 },
        ),
      );
    }
  }
  printTable(
    [
      'open',
      'reached by',
      'tap to drawn',
      'code fetched',
      'code came after',
      'answer came after',
      'blank frames',
      'frames',
    ],
    rows,
  );
  printTargets(`targets (${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower from the tap to the page drawn)`, targets);
}

await runScript(main, stopAll, { stack: true });
