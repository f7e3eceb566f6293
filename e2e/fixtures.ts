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

type QuiloraHooks = { Service: Record<string, () => Promise<unknown>> };

/**
 * Calls one operation of the app's API façade in the page. A failure of the call is the app's to report
 * (its toast), so it is returned as text, not thrown.
 */
export async function callService(page: Page, operation: string): Promise<string | null> {
  await page.waitForFunction(
    () => (window as unknown as { __quilora?: QuiloraHooks }).__quilora !== undefined,
  );
  return page.evaluate(async (name) => {
    const hooks = (window as unknown as { __quilora: QuiloraHooks }).__quilora;
    try {
      await hooks.Service[name]!();
      return null;
    } catch (error) {
      return String(error);
    }
  }, operation);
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
