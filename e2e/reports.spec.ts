/*
 * Follows a clinic from its order list into finished reports, in two browser tests. The longer one
 * goes through results, PDF and sharing for one order, then opens a second order in the same page,
 * so leftovers of the first would show. The expected PDF bytes are fetched by the test itself and
 * compared with the file the app stored.
 */
import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import { apiCall, back, expect, lab, LAB_URL, logIn, screen, test } from './fixtures';
import {
  answerShare,
  canvasPicture,
  fileShares,
  inkedPixels,
  laboratoryPdf,
  openReportOf,
  reportFile,
} from './reports';

/** Completed orders of the clinic with their PDFs: 孙伟 (four abnormal results) and 周敏. */
const FIRST = { id: 7, patient: '孙伟' };
const SECOND = { id: 8, patient: '周敏' };

/** Every request the page makes to a host that is neither the app's nor the laboratory's. */
function foreignRequests(page: Page, appOrigin: string): string[] {
  const foreign: string[] = [];
  const allowed = new Set([appOrigin, new URL(LAB_URL).origin]);
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The prefix matches http and https alike, and leaves out data: and blob: URLs, which reach no
    // host.
    if (url.protocol.startsWith('http') && !allowed.has(url.origin)) foreign.push(request.url());
  });
  // The array is live: the listener keeps adding to it after the return, so call this before the
  // first navigation and read it last.
  return foreign;
}

/** Where the laboratory serves the PDF of the clinic's order. */
async function reportUrlOf(orderId: number): Promise<string> {
  const data = (await apiCall(`/customer/order/report?order_id=${orderId}`, {
    token: await lab.token(CLINICS.credit.phone),
  })) as { order: { report_url: string } };
  return data.order.report_url;
}

const rowColour = (page: Page, index: number) =>
  page.getByTestId(`report-row-${index}`).evaluate((el) => getComputedStyle(el).backgroundColor);

async function expectPdfDrawn(page: Page) {
  await expect(page.getByTestId('report-pdf-view')).toBeVisible();
  // inkedPixels gives -1 until the canvas is marked as rendered and 0 for a blank page, so the
  // poll waits through both.
  await expect.poll(() => inkedPixels(page, 'pdf-page-1'), { timeout: 30_000 }).toBeGreaterThan(1000);
}

test('a clinic reads a report, opens and shares its PDF, then the PDF of a second report', async ({
  page,
  baseURL,
}) => {
  const foreign = foreignRequests(page, new URL(baseURL!).origin);
  await logIn(page, CLINICS.credit);
  await openReportOf(page, FIRST.patient);

  await expect(page.getByTestId('report-results-title-right')).toHaveText('共4项异常');
  const abnormal = 'rgb(234, 246, 255)';
  // Computed colours come back as rgb() text, hence the exact string match. These four rows are
  // the ones the title counts.
  for (const index of [4, 5, 9, 12]) expect(await rowColour(page, index)).toBe(abnormal);
  for (const index of [0, 6, 11]) expect(await rowColour(page, index)).not.toBe(abnormal);
  await expect(page.getByTestId('report-exceptions')).toContainText('异常解读仅供参考');
  await screen(page, 'report-view', { fullPage: true });

  await page.getByTestId('report-open-pdf').click();
  await expect(page.getByTestId('route-report.pdf')).toBeVisible();
  await expectPdfDrawn(page);
  const firstPicture = await canvasPicture(page, 'pdf-page-1');
  const firstFile = await reportFile(page);
  expect(firstFile?.path).toMatch(/\/report\.pdf$/);
  expect(firstFile?.bytes).toEqual(await laboratoryPdf(await reportUrlOf(FIRST.id)));
  await screen(page, 'report-pdf');

  await page.getByTestId('report-share').last().click();
  await expect(page.getByTestId('share-cancel')).toBeInViewport({ ratio: 1 });
  await screen(page, 'report-share');
  await page.getByTestId('share-wechat').click();
  // The share stays pending in the simulator until answerShare settles it, so its content can be
  // checked first.
  await expect.poll(() => fileShares(page)).toHaveLength(1);
  const [share] = await fileShares(page);
  expect(share).toMatchObject({
    path: firstFile!.path,
    title: `${FIRST.patient}的检验报告.pdf`,
    suffix: '.pdf',
    description: '',
    scene: 'session',
    size: firstFile!.bytes.length,
  });
  // A failure leaves the sheet open, and the success that follows needs no second tap on WeChat.
  await answerShare(page, 'failure');
  await expect(page.getByTestId('toast')).toHaveText('分享失败，请重试');
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await answerShare(page, 'success');
  await expect(page.getByTestId('share-sheet')).toBeHidden();

  // One step back leaves the PDF, the next leaves the report, which brings back the tabs
  // openReportOf taps.
  await back(page);
  await back(page);
  await openReportOf(page, SECOND.patient);
  // Waiting for this row proves the results are drawn, so the missing title count below is not
  // just an early look.
  await expect(page.getByTestId('report-row-13')).toBeVisible();
  expect(await rowColour(page, 13)).toBe(abnormal);
  await expect(page.getByTestId('report-results-title-right')).toHaveCount(0);
  await page.getByTestId('report-open-pdf').last().click();
  await expect(page.getByTestId('route-report.pdf')).toBeVisible();
  await expectPdfDrawn(page);
  const second = await reportFile(page);
  // Both reports use one path, so the second file replaces the first. Different bytes and a
  // different picture rule out a stale PDF.
  expect(second?.path).toBe(firstFile!.path);
  expect(second?.bytes).toEqual(await laboratoryPdf(await reportUrlOf(SECOND.id)));
  expect(second?.bytes).not.toEqual(firstFile!.bytes);
  expect(await canvasPicture(page, 'pdf-page-1')).not.toBe(firstPicture);

  expect(foreign).toEqual([]);
});

test('a pathology report: opinions and notes, no results table', async ({ page }) => {
  await logIn(page, CLINICS.credit);
  await openReportOf(page, '郑洁');
  await expect(page.getByTestId('report-opinion-text')).toContainText('液基薄层细胞学检查（TCT）:');
  // The opinion text was awaited first, so zero here means the drawn report has no table.
  await expect(page.getByTestId('report-results')).toHaveCount(0);
  await expect(page.getByTestId('report-exception-0')).toContainText('幽门螺杆菌');
  await screen(page, 'report-pathology');
});
