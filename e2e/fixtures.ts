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

/** Every test starts from the server's seeded state, whether it uses `lab` or not. */
export const test = base.extend<{ lab: Lab }>({
  lab: [
    // Playwright reads a fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await lab.reset();
      await use(lab);
    },
    { auto: true },
  ],
});

export { expect };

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
