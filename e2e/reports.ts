import type { Page } from '@playwright/test';

import { expect, LAB_URL, passwordLogin } from './fixtures';

export const APPROVED = '13800000001';
export const PASSWORD = 'lab123456';

/** Logs the clinic in through the login page and waits for the home tab. */
export async function login(page: Page, phone = APPROVED, password = PASSWORD): Promise<void> {
  await passwordLogin(page, phone, password);
}

type Hooks = {
  wechat: {
    fileShares: {
      path: string;
      suffix: string;
      title: string;
      description: string;
      scene: string;
      size: number | null;
    }[];
    shareStarts: boolean;
    answerShare(outcome: 'success' | 'failure' | 'cancel'): void;
  };
  documents: { files: Map<string, Uint8Array> };
};

/** Opens the report of the clinic's completed order of this patient from the order centre's "已出报告". */
export async function openReportOf(page: Page, patient: string): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('order-tab-3').click();
  const tab = page.getByTestId('order-tab-page-3');
  const card = tab.getByTestId('order-card').filter({ hasText: patient });
  await card.getByTestId('order-report').click();
  await expect(page.getByTestId('route-report.view')).toBeVisible();
}

/** Closes the page on top with the app bar's back button. */
export async function goBack(page: Page): Promise<void> {
  const routes = await page.locator('[data-testid^="route-"]').count();
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).last().click();
  await expect(page.locator('[data-testid^="route-"]')).toHaveCount(routes - 1);
}

/** What the WeChat simulator was handed to share. */
export const fileShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quilora: Hooks }).__quilora.wechat.fileShares);

export const answerShare = (page: Page, outcome: 'success' | 'failure' | 'cancel') =>
  page.evaluate((o) => (window as unknown as { __quilora: Hooks }).__quilora.wechat.answerShare(o), outcome);

/** The bytes of the app's report file, as a hex digest-like summary: length and first/last bytes. */
export const reportFile = (page: Page) =>
  page.evaluate(() => {
    const files = (window as unknown as { __quilora: Hooks }).__quilora.documents.files;
    const entry = [...files.entries()].find(([path]) => path.endsWith('/report.pdf'));
    return entry ? { path: entry[0], bytes: Array.from(entry[1]) } : null;
  });

/** The PDF of an order's report as the laboratory serves it. */
export async function laboratoryPdf(reportUrl: string): Promise<number[]> {
  const res = await fetch(reportUrl);
  return Array.from(new Uint8Array(await res.arrayBuffer()));
}

/** How many pixels of a drawn canvas are not white (a blank page has none). */
export const inkedPixels = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const canvas = document.querySelector(`[data-testid="${id}"]`) as HTMLCanvasElement | null;
    if (!canvas || canvas.getAttribute('data-rendered') !== 'true') return -1;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked += 1;
    }
    return inked;
  }, testId);

/** A data URL of the drawn canvas, to tell two drawn pages apart. */
export const canvasPicture = (page: Page, testId: string) =>
  page.evaluate(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLCanvasElement | null)?.toDataURL() ?? '',
    testId,
  );

export { LAB_URL };
