import { CLINICS } from '../lab-server/seed/clinics';
import { expect, logIn, routesOnStack, screen, test } from './fixtures';

test("the browser's Back button closes a dialog or the page on top, and never leaves the app", async ({
  page,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await logIn(page, CLINICS.credit);
  const app = page.url();

  // A page pushed over the shell leaves with Back.
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('route-product.list')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routesOnStack(page)).toEqual(['home']);

  // A dialog takes Back first, as a phone's back key; the page under it stays.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('dialog-confirm')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(0);
  expect(await routesOnStack(page)).toEqual(['home']);

  // On the first page Back stays in the app, however often it is pressed, and the session with it.
  for (let press = 0; press < 3; press += 1) await page.goBack();
  await expect(page.getByTestId('my-home-page')).toBeVisible();
  expect(page.url()).toBe(app);
  expect(await routesOnStack(page)).toEqual(['home']);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('route-product.list')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routesOnStack(page)).toEqual(['home']);
  await screen(page, 'back-at-the-first-page');

  // The page's icon is the app's, served with the export: no load asks for a file it lacks.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png');
  const icon = await page.request.get('/favicon.png');
  expect(icon.headers()['content-type']).toContain('image/png');
  expect(failed).toEqual([]);
});

test('a reload keeps the entry Back comes back to: Back then still stays in the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();
  // The first touch gives the app its entry.
  await page.getByTestId('mode-password').click();
  const entries = await page.evaluate(() => history.length);
  await page.reload();
  await expect(page.getByTestId('route-login')).toBeVisible();
  await page.getByTestId('mode-password').click();
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.goBack();
  await expect(page.getByTestId('route-login')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
