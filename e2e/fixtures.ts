import { test as base, expect, type Page } from '@playwright/test';

/** One request as the laboratory server recorded it. */
export type LabRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string | null;
  bodyText: string;
  body: unknown;
  at: number;
};

export type FailRule = {
  path: string;
  mode: 'drop' | 'status' | 'slow';
  status?: number;
  delayMs?: number;
  times?: number;
};

export type NextReply =
  | { path: string; code: number; message?: string; data?: unknown }
  | { path: string; raw: string; contentType?: string };

/** The laboratory server's control surface, for tests only. */
export type Lab = {
  url: string;
  reset(): Promise<void>;
  /** The API requests received since the last reset or clear (preflights included). */
  requests(): Promise<LabRequest[]>;
  clearRequests(): Promise<void>;
  fail(rule: FailRule): Promise<void>;
  nextReply(reply: NextReply): Promise<void>;
  token(phone: string): Promise<string>;
};

export const LAB_URL = process.env.E2E_LAB_URL ?? 'http://127.0.0.1:18787';

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(LAB_URL + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

export const lab: Lab = {
  url: LAB_URL,
  reset: async () => {
    await call('POST', '/__lab/reset');
  },
  requests: async () => {
    const all = (await call('GET', '/__lab/requests')) as LabRequest[];
    return all.filter((r) => !r.path.startsWith('/__lab'));
  },
  clearRequests: async () => {
    await call('DELETE', '/__lab/requests');
  },
  fail: async (rule) => {
    await call('POST', '/__lab/fail', rule);
  },
  nextReply: async (reply) => {
    await call('POST', '/__lab/next-reply', reply);
  },
  token: async (phone) => ((await call('POST', '/__lab/token', { phone })) as { token: string }).token,
};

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

/** The password of every seeded clinic. */
export const SEEDED_PASSWORD = 'lab123456';

/** Opens the app, logs the clinic in by password and waits for the tab shell. */
export async function passwordLogin(
  page: Page,
  phone = '13800000001',
  password = SEEDED_PASSWORD,
): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('route-home')).toBeVisible();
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

// ---------------------------------------------------------------------------------------------
// The login road: what the laboratory does outside the app, and what the app keeps on the device.

/** A build announced in the version files (both platforms unless one is named). */
export type VersionRule = {
  platform?: 'android' | 'ios';
  version: string;
  buildNum: number;
  force?: boolean;
  content?: string;
  url?: string;
};

/** The SMS code last sent to the phone and still usable. */
export const smsCode = async (phone: string): Promise<string> =>
  ((await call('GET', `/__lab/sms?phone=${encodeURIComponent(phone)}`)) as { code: string }).code;

/** The answer to the picture captcha last fetched by the session with this "fecshop-uuid". */
export const captchaAnswer = async (uuid: string): Promise<string> =>
  ((await call('GET', `/__lab/captcha?uuid=${encodeURIComponent(uuid)}`)) as { code: string }).code;

export const announceVersion = async (rule: VersionRule): Promise<void> => {
  await call('POST', '/__lab/version', rule);
};

/** An SMS code sent to the phone from outside this app (another device, earlier): it counts towards the limit. */
export const sendSmsCodeElsewhere = async (phone: string): Promise<void> => {
  const res = await fetch(`${LAB_URL}/customer/site/code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, captcha: '' }),
  });
  const body = (await res.json()) as { code: number; message: string };
  if (body.code !== 200) throw new Error(`sending an SMS code answered ${body.code}: ${body.message}`);
};

/** Delivers a WeChat reply as the WeChat app would (the web build's simulator). */
export async function wechatReply(
  page: Page,
  reply: { kind: 'auth' | 'pay' | 'share'; errCode: number; code?: string },
): Promise<void> {
  await page.evaluate((r) => {
    const hooks = (window as unknown as { __quilora: { wechat: { reply(r: unknown): void } } }).__quilora;
    hooks.wechat.reply(r);
  }, reply);
}

/** The routed pages on the stack, bottom first (each carries its route name as a test id). */
export const routesOnStack = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="route-"]')).map((e) =>
      (e.getAttribute('data-testid') ?? '').slice('route-'.length),
    ),
  );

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
