import type { Page } from '@playwright/test';

import { expect, type Credentials, type HookedWindow, lab, logIn, simulatorsReady } from './fixtures';

/** Logs in by password and opens the personal tab. */
export async function openMyHome(page: Page, clinic: Credentials): Promise<void> {
  await logIn(page, clinic);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('my-home-page')).toBeVisible();
}

/** The clinic's balance as the laboratory holds it. */
export async function balanceOf(phone: string): Promise<string> {
  const clinic = (await lab.state()).clinics.find((c) => c.phone === phone);
  if (!clinic) throw new Error(`no clinic ${phone}`);
  return clinic.balance;
}

/** What the web build's WeChat stand-in was handed to share. */
export async function webPageShares(page: Page) {
  await simulatorsReady(page);
  return page.evaluate(() => (window as unknown as HookedWindow).__quilora.wechat.webPageShares);
}

export async function refuseShares(page: Page): Promise<void> {
  await simulatorsReady(page);
  await page.evaluate(() => {
    (window as unknown as HookedWindow).__quilora.wechat.shareStarts = false;
  });
}
