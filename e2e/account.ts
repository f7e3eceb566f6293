import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, LAB_URL, passwordLogin } from './fixtures';

export const PASSWORD = 'lab123456';
/** In credit (1280.50). */
export const IN_CREDIT = '13800000001';
/** In debt (-123.45), debt allowed. */
export const IN_DEBT = '13800000002';

/** Logs in by password and opens the personal tab. */
export async function openMyHome(page: Page, phone: string): Promise<void> {
  await passwordLogin(page, phone, PASSWORD);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('my-home-page')).toBeVisible();
}

/** A picture of the screen as the clinic sees it, kept under test-results/screens/. */
export async function screen(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, '..', 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The clinic's balance as the laboratory holds it. */
export async function balanceOf(phone: string): Promise<string> {
  const res = await fetch(`${LAB_URL}/__lab/state`);
  const state = (await res.json()) as { clinics: { phone: string; balance: string }[] };
  const clinic = state.clinics.find((c) => c.phone === phone);
  if (!clinic) throw new Error(`no clinic ${phone}`);
  return clinic.balance;
}

type WechatHooks = {
  __quilora: {
    wechat: { shareStarts: boolean; webPageShares: unknown[] };
  };
};

/** What the web build's WeChat stand-in was handed to share. */
export const webPageShares = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => (window as unknown as WechatHooks).__quilora.wechat.webPageShares);

export const refuseShares = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as WechatHooks).__quilora.wechat.shareStarts = false;
  });

/** The back arrow of the app bar on top. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).last().click();
}
