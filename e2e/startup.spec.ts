import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import {
  appearances,
  collectTokens,
  expect,
  type HookedWindow,
  lab,
  recordAppearances,
  simulatorsReady,
  submitPasswordLogin,
  test,
} from './fixtures';

const NETWORK_TEXT = '网络错误，请稍后重试';
const { credit } = CLINICS;

/** A password login with a wrong password: one request to the server, answered by a toast. */
async function tryWrongPassword(page: Page) {
  await submitPasswordLogin(page, { phone: credit.phone, password: 'not-the-password' });
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

/** Starts the app with a stored session of the clinic in credit, as a phone that logged in before. */
async function withStoredSession(page: Page) {
  const token = await lab.token(credit.phone);
  await page.addInitScript((stored) => {
    (window as unknown as { __quiloraSeed: unknown }).__quiloraSeed = { secure: { _customer_token: stored } };
  }, token);
}

test('a fresh start passes the start screen and lands on the login page without asking the server', async ({
  page,
  lab,
}) => {
  await recordAppearances(page, 'splash');
  await page.goto('/');

  await expect(page.getByTestId('route-login')).toBeVisible();
  await expect(page.locator('#start-screen')).toHaveCount(0);
  // The page's start screen is the splash of the web build: the app draws its first page, not a second
  // splash under it.
  expect(await appearances(page, 'splash')).toEqual([]);
  expect(await lab.requests()).toEqual([]);
});

test("the login page shows with the start's own scripts only; the pages' shared chunk comes with the next page", async ({
  page,
}) => {
  // Before any of the app's scripts: when the login page is first in the document, and the scripts
  // fetched until then.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-page"]')) return;
      observer.disconnect();
      (window as unknown as { startScripts: string[] }).startScripts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'))
        .map((path) => path.replace(/.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Neither the simulators of the outside SDKs nor anything else comes before the page.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { startScripts?: string[] }).startScripts))
    .toEqual(['__expo-metro-runtime', 'shared-chunk', 'index']);
  // They come after it, at the clinic's first key press (or once the start has settled).
  await page.keyboard.press('Shift');
  await simulatorsReady(page);
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  expect(scripts.filter((path) => /\/simulators-[0-9a-f]+\.js$/.test(path))).toHaveLength(1);
  // The page's icon font and header picture are asked for once each, before the app's code has run.
  const early = await page.evaluate(() => {
    const main = performance.getEntriesByName('start:main')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(iconfont|login_bg)\.[0-9a-f]+\.(ttf|png)$/.test(entry.name))
      .map((entry) => ({
        file: entry.name.replace(/.*\//, '').replace(/\.[0-9a-f]{32}/, ''),
        early: entry.startTime < main,
      }));
  });
  expect(early).toEqual(
    expect.arrayContaining([
      { file: 'iconfont.ttf', early: true },
      { file: 'login_bg.png', early: true },
    ]),
  );
  expect(early).toHaveLength(2);
  // The agreement is a page of its own: its chunk and the shared one arrive, and it opens.
  await page.getByTestId('agreement').click();
  await expect(page.getByTestId('route-webview')).toBeVisible();
  const withPage = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  // The parts of the shared chunk it needs, each fetched once.
  const shared = withPage.filter((path) => /\/(__common|shared-part|shared-rest)-[0-9a-f]+\.js$/.test(path));
  expect(shared.length).toBeGreaterThan(0);
  expect(new Set(shared).size).toBe(shared.length);
});

test("a start with a stored session loads the home tab's code only; the other tabs and pages bring the rest", async ({
  page,
}) => {
  await withStoredSession(page);
  // The scripts fetched so far, or those asked for before the home tab was first in the document.
  const scripts = async (beforeHome = false) =>
    (
      await page.evaluate(
        (before) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (entry) =>
                !before || entry.startTime < (window as unknown as { homeDrawnAt: number }).homeDrawnAt,
            )
            .map((entry) => new URL(entry.name).pathname),
        beforeHome,
      )
    )
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.replace(/.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''));
  // When the home tab is first in the document.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="home-page"]')) return;
      observer.disconnect();
      (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
      (window as unknown as { homeScripts: string[] }).homeScripts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'))
        .map((path) => path.replace(/.*\//, '').replace(/-[0-9a-f]{32}\.js$/, ''));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('banner-0')).toBeVisible();
  // The first banner's picture is drawn.
  await expect
    .poll(() =>
      page
        .getByTestId('banner-0')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // The home data was asked for, once, while the start screen stood.
  const homeData = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/cms/home/index')
      .map((entry) => entry.startTime < (window as unknown as { homeDrawnAt: number }).homeDrawnAt),
  );
  expect(homeData).toEqual([true]);
  // The session reload and the home data go without the API layer: it comes after the home tab.
  const beforeHome = await page.evaluate(() => (window as unknown as { homeScripts: string[] }).homeScripts);
  expect(beforeHome).toEqual(expect.arrayContaining(['Layout', 'Swipers']));
  expect(beforeHome).not.toContain('transport');
  const atStart = await scripts();
  expect(atStart).toEqual(expect.arrayContaining(['__common', 'Layout', 'Swipers']));
  expect(atStart).not.toContain('shared-rest');
  expect(atStart).not.toContain('MyHomePage');
  expect(atStart).not.toContain('OrderListPage');
  expect(await scripts(true)).not.toContain('simulators');

  // The clinic's own tab comes with its code and the rest of the shared modules.
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-page-3')).toBeVisible();
  await expect(page.getByTestId('my-wallet')).toBeVisible();
  expect(await scripts()).toEqual(expect.arrayContaining(['MyHomePage', 'shared-rest']));
  // The simulators came once the page was there, at the latest with the tap.
  await simulatorsReady(page);
  expect(await scripts()).toContain('simulators');
});

test('a banner whose picture cannot be loaded stays empty; the others are drawn', async ({ page, lab }) => {
  await lab.fail({ path: '/files/banner/1.png', mode: 'status', status: 404, times: 5 });
  await withStoredSession(page);
  await page.goto('/');
  await expect(page.getByTestId('banner-0')).toBeVisible();
  const drawn = (testID: string) =>
    page
      .getByTestId(testID)
      .locator('img')
      .evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => drawn('banner-1')).toEqual([true]);
  await expect.poll(() => drawn('banner-0')).toEqual([]);
});

test('a banner picture at an address other than http or https is never asked for', async ({ page, lab }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  const good = `${lab.url}/files/banner/1.png`;
  await lab.nextReply({
    path: '/cms/home/index',
    code: 200,
    message: '',
    data: {
      bannerList: [
        { id: 1, title: '脚本', image: 'javascript:alert(1)', url: '' },
        // A browser reads this as https://cdn.lab.example/2.png and would fetch it.
        { id: 2, title: '少一斜杠', image: 'https:/cdn.lab.example/2.png', url: '' },
        { id: 3, title: '图片', image: good, url: '' },
      ],
    },
  });
  await withStoredSession(page);
  await page.goto('/');
  await expect(page.getByTestId('banner-2')).toBeVisible();
  const sources = (testID: string) =>
    page
      .getByTestId(testID)
      .locator('img')
      .evaluateAll((pictures) => pictures.map((img) => img.getAttribute('src')));
  await expect.poll(() => sources('banner-2')).toEqual([good]);
  expect(await sources('banner-0')).toEqual([]);
  expect(await sources('banner-1')).toEqual([]);
  expect(asked.filter((url) => url.includes('cdn.lab.example') || url.startsWith('javascript:'))).toEqual([]);
});

test('the uuid handed out by the server is sent on the next requests and survives a reload', async ({
  page,
  lab,
}) => {
  const handedOut: string[] = [];
  page.on('response', (response) => {
    const uuid = response.headers()['fecshop-uuid'];
    // Replies from other origins, such as the one serving the page, are left out.
    if (uuid && response.url().startsWith(lab.url)) handedOut.push(uuid);
  });
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();

  await tryWrongPassword(page);
  await tryWrongPassword(page);
  // A reload drops all script memory, so the third attempt can carry the uuid only if it was
  // stored.
  await page.reload();
  await expect(page.getByTestId('route-login')).toBeVisible();
  await tryWrongPassword(page);

  const sent = (await lab.requests())
    .filter((r) => r.method === 'POST' && r.path === '/customer/login/pass')
    .map((r) => r.headers['fecshop-uuid']);
  expect(sent).toHaveLength(3);
  expect(sent[0]).toBeUndefined();
  expect(handedOut[0]).toBeTruthy();
  // With 'u1' handed out first, the three logins must send undefined, 'u1', 'u1'.
  expect(sent.slice(1)).toEqual([handedOut[0], handedOut[0]]);
});

const failures = [
  // Chromium sends a request once more when a reused connection closes before answering: both are cut.
  { name: 'a dropped connection', rule: { mode: 'drop' as const, times: 2 }, network: true },
  { name: 'an HTTP 500 reply', rule: { mode: 'status' as const, status: 500, times: 1 }, network: false },
];

for (const { name, rule, network } of failures) {
  test(`a request that fails with ${name} shows one toast`, async ({ page, lab }) => {
    await recordAppearances(page, 'toast');
    await page.goto('/');
    await expect(page.getByTestId('route-login')).toBeVisible();
    await lab.fail({ path: '/customer/login/pass', ...rule });

    await submitPasswordLogin(page, credit);
    await expect(page.getByTestId('toast')).toBeVisible();
    // Give a second report of the same failure the time to show up.
    await page.waitForTimeout(1_000);

    const shown = await appearances(page, 'toast');
    expect(shown).toHaveLength(1);
    if (network) expect(shown[0]).toBe(NETWORK_TEXT);
    else expect(shown[0]).not.toMatch(new RegExp(`^(${NETWORK_TEXT})?$`));
  });
}

test('the page shows the splash logo before any script has run', async ({ page }) => {
  // With the script bundles aborted, whatever is visible comes from the HTML document itself.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const logo = page.locator('#start-screen img');
  await expect(logo).toBeVisible();
  // The value stays false while the image loads and is 0 if it is broken; only a decoded image 400
  // pixels wide by nature passes.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(400);
});

test('from the first paint to the login page every frame shows the splash or the page, never a blank screen', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so sampling starts ahead of the first
  // paint.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const frame = () => {
      const shown = document.querySelector(
        '#start-screen, [data-testid="splash"], [data-testid="login-page"]',
      );
      frames.push(shown ? shown.id || shown.getAttribute('data-testid') || '' : 'blank');
      // Sampling goes on until the login page exists and the start screen is gone, so the handover
      // between them is covered too.
      if (!document.querySelector('[data-testid="login-page"]') || document.getElementById('start-screen'))
        requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.locator('#start-screen')).toHaveCount(0);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  // Frames before the document's body has arrived show nothing yet; after that, none may.
  const shown = frames.slice(frames.findIndex((f) => f !== 'blank'));
  // If every frame were blank, findIndex would give -1 and slice(-1) would keep the last 'blank',
  // so the check would still fail.
  expect(shown).not.toContain('blank');
  expect(shown.at(-1)).toBe('login-page');
  // The cursor goes into the phone field once the page is on screen.
  await expect(page.getByTestId('login-phone')).toBeFocused();
});

test("the page's other scripts reach the simulators, never the session", async ({ page }) => {
  const tokens = collectTokens(page);
  await page.goto('/');
  await page.getByTestId('mode-password').click();
  await page.getByTestId('login-phone').fill(credit.phone);
  await page.getByTestId('login-password').fill(credit.password);
  // Enter in the form submits it, as the button would.
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('route-home')).toBeVisible();
  expect(tokens.length).toBeGreaterThan(0);

  await simulatorsReady(page);
  const reachable = await page.evaluate(() => {
    // Every text reachable from the hooks, a few levels deep.
    const texts: string[] = [];
    const seen = new Set<unknown>();
    const walk = (value: unknown, depth: number) => {
      if (typeof value === 'string') texts.push(value);
      if (value === null || typeof value !== 'object' || seen.has(value) || depth > 5) return;
      seen.add(value);
      for (const key of Object.getOwnPropertyNames(value)) {
        try {
          walk((value as Record<string, unknown>)[key], depth + 1);
        } catch {
          // A getter that throws hides nothing.
        }
      }
    };
    const hooks = (window as unknown as Partial<HookedWindow>).__quilora ?? {};
    walk(hooks, 0);
    return { keys: Object.keys(hooks), texts };
  });
  expect(reachable.keys).toEqual(expect.arrayContaining(['wechat', 'jpush', 'analytics']));
  expect(reachable.keys).not.toEqual(expect.arrayContaining(['Service']));
  expect(reachable.keys).not.toEqual(expect.arrayContaining(['secureStore']));
  for (const token of tokens) expect(reachable.texts.some((t) => t.includes(token))).toBe(false);
});
