import { join, resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import type { FailRule, NextReply, RecordedRequest, StateView, VersionRule } from '../lab-server/control';
import type { SeedClinic } from '../lab-server/seed/clinics';
import type { AlipaySimulator } from '../src/platform/alipay/alipaySimulator';
import type { DocumentsSimulator } from '../src/platform/documents/documents.web';
import type { JAnalyticsSimulator } from '../src/platform/jAnalytics/jAnalyticsSimulator';
import type { JPushSimulator } from '../src/platform/jpush/jpushSimulator';
import type { WechatReply } from '../src/platform/wechat';
import type { WechatSimulator } from '../src/platform/wechat/wechatSimulator';

// ---------------------------------------------------------------------------------------------
// The laboratory server: its control surface, its record of requests, and its API.

export const LAB_URL = process.env.E2E_LAB_URL ?? 'http://127.0.0.1:18787';

/** One HTTP exchange with the laboratory server; resolves with the JSON it answered (null for none). */
async function exchange(
  method: string,
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token !== undefined) headers['Access-Token'] = token;
  const res = await fetch(LAB_URL + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

const control = (method: string, path: string, body?: unknown) =>
  exchange(method, `/__lab/${path}`, { body });

/** The laboratory server's control surface, for tests only. */
export type Lab = {
  url: string;
  /** Back to the seeded state. */
  reset(): Promise<void>;
  /** The API requests received since the last reset or clear (preflights included). */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  fail(rule: FailRule): Promise<void>;
  nextReply(reply: NextReply): Promise<void>;
  /** A session of the clinic with this phone, as a login would give it. */
  token(phone: string): Promise<string>;
  state(): Promise<StateView>;
  /** Announces a build in the version files. */
  version(rule: VersionRule): Promise<void>;
  /** Approves the clinic with this phone, as the laboratory's staff would after the review. */
  approve(phone: string): Promise<void>;
  /** The SMS code last sent to the phone and still usable. */
  smsCode(phone: string): Promise<string>;
  /** The answer to the picture captcha last fetched by the session with this "fecshop-uuid". */
  captcha(uuid: string): Promise<string>;
};

const codeOf = async (path: string) => ((await control('GET', path)) as { code: string }).code;

export const lab: Lab = {
  url: LAB_URL,
  reset: async () => {
    await control('POST', 'reset');
  },
  requests: async () => {
    const all = (await control('GET', 'requests')) as RecordedRequest[];
    return all.filter((r) => !r.path.startsWith('/__lab'));
  },
  clearRequests: async () => {
    await control('DELETE', 'requests');
  },
  fail: async (rule) => {
    await control('POST', 'fail', rule);
  },
  nextReply: async (reply) => {
    await control('POST', 'next-reply', reply);
  },
  token: async (phone) => ((await control('POST', 'token', { phone })) as { token: string }).token,
  state: async () => (await control('GET', 'state')) as StateView,
  version: async (rule) => {
    await control('POST', 'version', rule);
  },
  approve: async (phone) => {
    await control('POST', 'approve', { phone });
  },
  smsCode: (phone) => codeOf(`sms?phone=${encodeURIComponent(phone)}`),
  captcha: (uuid) => codeOf(`captcha?uuid=${encodeURIComponent(uuid)}`),
};

/** The API requests received since the last clear, preflights left out; with `path`, those to it only. */
export async function apiRequests(path?: string): Promise<RecordedRequest[]> {
  return (await lab.requests()).filter(
    (r) => r.method !== 'OPTIONS' && (path === undefined || r.path === path),
  );
}

/** The API requests received since the last clear as "METHOD path", preflights left out. */
export const apiCalls = async (): Promise<string[]> =>
  (await apiRequests()).map((r) => `${r.method} ${r.path}`);

/**
 * The requests of one step: clears the record, runs the step, then waits until the `expected` calls
 * ("METHOD path") have all arrived; resolves with the step's requests, preflights left out.
 */
export async function step(run: () => Promise<void>, expected: string[]): Promise<RecordedRequest[]> {
  await lab.clearRequests();
  await run();
  await expect.poll(apiCalls).toEqual(expect.arrayContaining(expected));
  return apiRequests();
}

/**
 * Calls the laboratory's API from outside the app (a POST with `body`, else a GET), with the session
 * `token` if given; resolves with the reply's data, and throws on any code but 200.
 */
export async function apiCall(
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<unknown> {
  const reply = (await exchange(body === undefined ? 'GET' : 'POST', path, { body, token })) as {
    code: number;
    message?: string;
    data?: unknown;
  };
  if (reply.code !== 200) throw new Error(`${path} answered ${reply.code}: ${reply.message ?? ''}`);
  return reply.data;
}

/** An SMS code sent to the phone from outside this app (another device, earlier): it counts towards the limit. */
export const sendSmsCodeElsewhere = async (phone: string): Promise<void> => {
  await apiCall('/customer/site/code', { body: { phone, captcha: '' } });
};

// ---------------------------------------------------------------------------------------------
// Every test: the seeded state, and the layout of every screen.

/**
 * Watches the layout of every screen a test passes through, however briefly it shows: a few times a
 * second while the page changes, it notes any visible element that sticks out of the viewport
 * horizontally (after the clipping of its scrolling or overflow-hidden ancestors; elements inside a
 * moving, transformed ancestor such as a page sliding in are left to the next look), a page wider than
 * the viewport (the white strip at the right), and any one-line label (`data-one-line`) whose text wraps.
 */
function watchLayout() {
  const found = new Set<string>();
  const w = window as unknown as { __layoutFaults: string[]; __layoutSettled: () => Promise<void> };
  w.__layoutFaults = [];
  const describe = (element: Element) => {
    const id = element.getAttribute('data-testid');
    const text = (element.textContent ?? '').trim().slice(0, 30);
    const route = element.closest('[data-testid^="route-"]')?.getAttribute('data-testid') ?? 'no route';
    return `${route}: <${element.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${text}"`;
  };
  const note = (fault: string) => {
    if (found.has(fault)) return;
    found.add(fault);
    w.__layoutFaults.push(fault);
  };
  const still = (transform: string) => transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
  const check = () => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      note(`the page is ${document.documentElement.scrollWidth}px wide in a ${width}px viewport`);
    }
    const styles = new Map<Element, { clips: boolean; moves: boolean }>();
    const styleOf = (element: Element) => {
      let style = styles.get(element);
      if (!style) {
        const computed = getComputedStyle(element);
        style = { clips: computed.overflowX !== 'visible', moves: !still(computed.transform) };
        styles.set(element, style);
      }
      return style;
    };
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      if (rect.right <= width + 1 && rect.left >= -1) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let left = rect.left;
      let right = rect.right;
      let moving = styleOf(element).moves;
      for (let up = element.parentElement; up && left < right && !moving; up = up.parentElement) {
        const style = styleOf(up);
        moving = style.moves;
        if (!style.clips) continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (moving || right - left < 1) continue;
      if (right > width + 1 || left < -1) {
        note(`${describe(element)} spans ${Math.round(left)}–${Math.round(right)}px of ${width}px`);
      }
    }
    for (const label of Array.from(document.querySelectorAll('[data-one-line]'))) {
      if (!label.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(label);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      if (lines.size > 1) note(`${describe(label)} wraps onto ${lines.size} lines`);
    }
  };
  // At most one look per 150 ms while the page changes, and one more after the last change.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changed = false;
  let waiting: (() => void)[] = [];
  const look = () => {
    timer = undefined;
    check();
    if (changed) {
      changed = false;
      timer = setTimeout(look, 150);
      return;
    }
    for (const done of waiting) done();
    waiting = [];
  };
  const onChange = () => {
    if (timer === undefined) timer = setTimeout(look, 50);
    else changed = true;
  };
  // Resolves after the next look at a page that has stopped changing (at once when it has).
  w.__layoutSettled = () =>
    new Promise<void>((done) => {
      if (timer === undefined) {
        check();
        done();
      } else waiting.push(done);
    });
  const start = () => {
    new MutationObserver(onChange).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    onChange();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/**
 * Every test starts from the server's seeded state, whether it uses `lab` or not, and ends with the
 * layout check over every screen it visited.
 */
export const test = base.extend<{ lab: Lab; layout: void }>({
  lab: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await lab.reset();
      await use(lab);
    },
    { auto: true },
  ],
  layout: [
    async ({ page }, use) => {
      await page.addInitScript(watchLayout);
      await use();
      // The last screen is checked too, once it is still (a page that never settles is checked as it is).
      const faults = await page
        .evaluate(async () => {
          const w = window as unknown as { __layoutFaults?: string[]; __layoutSettled?: () => Promise<void> };
          if (w.__layoutSettled) {
            await Promise.race([w.__layoutSettled(), new Promise((done) => setTimeout(done, 3000))]);
          }
          return w.__layoutFaults ?? [];
        })
        .catch(() => [] as string[]);
      expect(faults, 'screens whose layout is broken').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

// ---------------------------------------------------------------------------------------------
// The app in the browser.

/** A phone and password to log in with: a seeded clinic's, or another. */
export type Credentials = Pick<SeedClinic, 'phone' | 'password'>;

/**
 * On the open login page: switches to the password form, types the phone and password (ticking
 * "记住密码" with `remember`) and submits.
 */
export async function submitPasswordLogin(
  page: Page,
  { phone, password }: Credentials,
  { remember = false }: { remember?: boolean } = {},
): Promise<void> {
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  if (remember) await page.getByTestId('remember-password').click();
  await page.getByTestId('login-submit').click();
}

/**
 * On the open login page: switches to the SMS code form, types the phone, has a code sent, types it in
 * and submits (a new phone is registered by it).
 */
export async function submitSmsLogin(page: Page, phone: string): Promise<void> {
  await page.getByTestId('mode-code').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('sms-code').click();
  await expect(page.getByTestId('toast')).toHaveText('验证码发送成功!');
  await page.getByTestId('login-code').fill(await lab.smsCode(phone));
  await page.getByTestId('login-submit').click();
}

/** Opens the app, logs the clinic in by password and waits for the tab shell. */
export async function logIn(page: Page, clinic: Credentials): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();
  await submitPasswordLogin(page, clinic);
  await expect(page.getByTestId('route-home')).toBeVisible();
}

/** The routed pages on the stack, bottom first (each carries its route name as a test id). */
export const routesOnStack = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="route-"]')).map((e) =>
      (e.getAttribute('data-testid') ?? '').slice('route-'.length),
    ),
  );

/** Closes the page on top with the back arrow of its app bar, and waits until it has left the stack. */
export async function back(page: Page): Promise<void> {
  const routes = page.locator('[data-testid^="route-"]');
  const before = await routes.count();
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).last().click();
  await expect(routes).toHaveCount(before - 1);
}

const SCREENS = resolve(__dirname, '..', 'test-results', 'screens');

/** A picture of the screen as the clinic sees it (of the whole page with `fullPage`), kept as test-results/screens/<name>.png. */
export async function screen(
  page: Page,
  name: string,
  { fullPage = false }: { fullPage?: boolean } = {},
): Promise<void> {
  await page.screenshot({ path: join(SCREENS, `${name}.png`), fullPage });
}

/** `screen()` for the roads that keep their pictures only when E2E_SCREENS is set. */
export async function screenWhenAsked(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENS) await screen(page, name);
}

/**
 * Records, from the first paint on, every element with `testId` that appears and every text it shows,
 * so a test can tell that a screen was passed through or that exactly one toast was shown.
 */
export async function recordAppearances(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
    const seen: string[] = [];
    const texts = new WeakMap<Element, string>();
    (window as unknown as Record<string, unknown>)[`__seen_${id}`] = seen;
    const scan = () => {
      for (const element of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
        const text = element.textContent ?? '';
        if (texts.get(element) !== text) {
          texts.set(element, text);
          seen.push(text);
        }
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true, characterData: true });
  }, testId);
}

export const appearances = (page: Page, testId: string): Promise<string[]> =>
  page.evaluate((id) => (window as unknown as Record<string, string[]>)[`__seen_${id}`] ?? [], testId);

/** Everything the web build keeps in the plain preferences (localStorage), key by key. */
export const plainPreferences = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });

/** Collects every "Access-Token" the laboratory server hands to the page. */
export function collectTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', (response) => {
    const token = response.headers()['access-token'];
    if (token && response.url().startsWith(LAB_URL) && !tokens.includes(token)) tokens.push(token);
  });
  return tokens;
}

/** The plain preferences hold neither key nor value of a token or a password. */
export async function expectNoSecretsInPreferences(page: Page, secrets: string[]): Promise<void> {
  const stored = await plainPreferences(page);
  expect(Object.keys(stored)).not.toContain('_customer_token');
  expect(Object.keys(stored)).not.toContain('password');
  for (const secret of secrets.filter((s) => s !== '')) {
    for (const [key, value] of Object.entries(stored)) {
      expect(value.includes(secret), `preference "${key}" holds a secret`).toBe(false);
    }
  }
}

/**
 * The page's window with the simulators the web build puts on it (WeChat, Alipay, the push service,
 * analytics and the document directory), for the functions a test runs in the page.
 */
export type HookedWindow = {
  __quilora: {
    wechat: WechatSimulator;
    alipay: AlipaySimulator;
    jpush: JPushSimulator;
    analytics: JAnalyticsSimulator;
    documents: DocumentsSimulator;
  };
};

/**
 * Waits until the web build has put its simulators on the window: they come after the start, once it
 * has settled or at the first touch. Every helper that reaches them waits for this first.
 */
export async function simulatorsReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<HookedWindow>).__quilora !== undefined);
}

/** Delivers a WeChat reply as the WeChat app would (the web build's simulator). */
export async function wechatReply(page: Page, reply: WechatReply): Promise<void> {
  await simulatorsReady(page);
  await page.evaluate((r) => (window as unknown as HookedWindow).__quilora.wechat.reply(r), reply);
}
