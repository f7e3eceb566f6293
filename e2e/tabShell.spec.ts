import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import { expect, logIn, screenWhenAsked, test } from './fixtures';

const NETWORK_TEXT = '网络错误，请稍后重试';

/** The web export's chunk of a page's code, by its module's name. */
const chunk = (name: string) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`);

/** Holds the chunk `name` back until the returned function lets it come. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(chunk(name), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * From now on, each frame notes the tab the bar selects and the tab page on screen: "selected:page", the
 * page "blank" when none of them shows.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { __tabFrames: string[] }).__tabFrames = frames;
    const frame = () => {
      const selected = document.querySelector('[data-testid^="tab-"][aria-selected="true"]');
      const shown = Array.from(
        document.querySelectorAll(
          '[data-testid="home-page"], [data-testid="order-list-page"], [data-testid="my-home-page"]',
        ),
      ).find((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      const note = `${selected?.getAttribute('data-testid') ?? 'none'}:${shown?.getAttribute('data-testid') ?? 'blank'}`;
      if (frames.at(-1) !== note) frames.push(note);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tabFrames: string[] }).__tabFrames);

/** The tab page on screen and the tab the bar selects. */
async function expectShown(page: Page, tab: number, pageId: string) {
  await expect(page.getByTestId(pageId)).toBeVisible();
  await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

test('a tab whose code is still to come shows once it has come, over the old tab, with the bar; a tap meanwhile on the same tab switches once, on another takes its place', async ({
  page,
}) => {
  const orderCentre = await holdChunk(page, 'OrderListPage');
  const myHome = await holdChunk(page, 'MyHomePage');
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/(OrderListPage|MyHomePage)-/.test(request.url())) asked.push(request.url());
  });
  await logIn(page, CLINICS.credit);
  await expectShown(page, 0, 'home-page');
  await screenWhenAsked(page, 'tab-home');
  await watchFrames(page);

  await page.getByTestId('tab-2').click();
  await page.getByTestId('tab-2').click();
  await expect.poll(() => asked.filter((url) => chunk('OrderListPage').test(url))).toHaveLength(1);
  await page.waitForTimeout(300);
  await expectShown(page, 0, 'home-page');
  orderCentre();
  await expectShown(page, 2, 'order-list-page');
  await screenWhenAsked(page, 'tab-order-centre');
  // Every frame shows the home tab or the order centre whole, each with its tab selected.
  expect(await framesSeen(page)).toEqual(['tab-0:home-page', 'tab-2:order-list-page']);

  // "我的" still to come; the order centre is tapped again meanwhile, and stays.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tab-2').click();
  const personal = page.waitForResponse(chunk('MyHomePage'));
  myHome();
  await personal;
  await page.waitForTimeout(300);
  await expectShown(page, 2, 'order-list-page');
  // Its code is there now: the next tap shows it.
  await page.getByTestId('tab-3').click();
  await expectShown(page, 3, 'my-home-page');
  await screenWhenAsked(page, 'tab-my-home');
  expect(await framesSeen(page)).toEqual(['tab-0:home-page', 'tab-2:order-list-page', 'tab-3:my-home-page']);
  expect(asked).toHaveLength(2);
});

test('a tab whose code fails to come leaves the old tab with a toast; the report tile again opens it at "已出报告"', async ({
  page,
}) => {
  // Every ask fails (the pages' code loaded ahead asks for it too) until the clinic has seen the failure.
  let failing = true;
  await page.route(chunk('OrderListPage'), (route) => (failing ? route.abort() : route.continue()));
  await logIn(page, CLINICS.credit);
  await expectShown(page, 0, 'home-page');
  await watchFrames(page);

  await page.getByTestId('home-nav-report').click();
  await expect(page.getByTestId('toast')).toHaveText(NETWORK_TEXT);
  await expectShown(page, 0, 'home-page');
  failing = false;

  await page.getByTestId('home-nav-report').click();
  await expectShown(page, 2, 'order-list-page');
  await expect(page.getByTestId('order-tab-3')).toHaveAttribute('aria-selected', 'true');
  expect(await framesSeen(page)).toEqual(['tab-0:home-page', 'tab-2:order-list-page']);
});
