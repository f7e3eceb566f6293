import type { Page } from '@playwright/test';

import { expect, type HookedWindow, simulatorsReady } from './fixtures';

/** Opens the report of the clinic's completed order of this patient from the order centre's "已出报告". */
export async function openReportOf(page: Page, patient: string): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('order-tab-3').click();
  const tab = page.getByTestId('order-tab-page-3');
  const card = tab.getByTestId('order-card').filter({ hasText: patient });
  await card.getByTestId('order-report').click();
  await expect(page.getByTestId('route-report.view')).toBeVisible();
}

/** What the WeChat simulator was handed to share. */
export async function fileShares(page: Page) {
  await simulatorsReady(page);
  return page.evaluate(() => (window as unknown as HookedWindow).__quilora.wechat.fileShares);
}

export async function answerShare(page: Page, outcome: 'success' | 'failure' | 'cancel'): Promise<void> {
  await simulatorsReady(page);
  await page.evaluate((o) => (window as unknown as HookedWindow).__quilora.wechat.answerShare(o), outcome);
}

/** The report PDF the app keeps in the device's document directory: its path and bytes. */
export async function reportFile(page: Page) {
  await simulatorsReady(page);
  return page.evaluate(() => {
    const files = (window as unknown as HookedWindow).__quilora.documents.files;
    const entry = [...files.entries()].find(([path]) => path.endsWith('/report.pdf'));
    return entry ? { path: entry[0], bytes: Array.from(entry[1]) } : null;
  });
}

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
