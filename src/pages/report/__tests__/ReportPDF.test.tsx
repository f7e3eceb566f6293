/*
 * Exercises the PDF page through its two jobs, downloading the report into one local file and
 * sharing that file to WeChat. Each test logs in, takes a seeded order from the service and pushes
 * 'report.pdf' with it. Outcomes are read from the screen, the toast, the navigation stack, the
 * stored files and the WeChat simulator. Where a reply is to fail or lag, it is arranged for the
 * PDF's path before the page opens, because opening the page starts the download.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  settle,
  simulators,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { SHEET_ANIMATION_MS, SlideUpSheet } from '../../../components/SlideUpSheet';
import type { OrderInfo } from '../../../models/orderInfo';
import { documentsBinding } from '../../../platform/documents/documents.web';
import { Nav } from '../../../routes/navigation';
import { Service } from '../../../service/service';

const REPORT_FILE = `${documentsBinding.root}/report.pdf`;

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** The order of a seeded completed report, as the report screen hands it over. */
async function orderOf(id: number): Promise<OrderInfo> {
  // Going through the service yields an order whose `report_url` the test server can answer. The
  // `!` marks make a missing report or order break the test right here.
  const res = await Service.getReport(id);
  return res.data!.order!;
}

/**
 * Returns after a short settle, not necessarily after the download: with a reply slowed by 200 or
 * 300 ms the page is still loading at this point, which two tests below depend on.
 */
async function openPdf(order: OrderInfo) {
  act(() => Nav.pushNamed('report.pdf', order));
  await settle();
}

/**
 * Replies are arranged and requests looked up by path, so host and query are cut off:
 * '/files/report/1.pdf?key=x' becomes '/files/report/1.pdf'.
 */
const pathOfReportUrl = (order: OrderInfo) => new URL(order.report_url!).pathname;
/**
 * Fetches the expected bytes straight from the server app, bypassing the page's download code, so
 * that the stored file is compared with its source.
 */
const laboratoryPdf = async (order: OrderInfo) =>
  new Uint8Array(await (await lab.app.fetch(new Request(order.report_url!))).arrayBuffer());

describe('the download', () => {
  it('keeps one report file, replaced by the next report, fetched without the session headers', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    const first = await orderOf(7);
    const second = await orderOf(8);
    await openPdf(first);
    expect(screen.getByTestId('pdf-path')).toHaveTextContent(REPORT_FILE);
    expect(await documentsBinding.read(REPORT_FILE)).toEqual(await laboratoryPdf(first));
    const download = lab.control.requests().find((r) => r.path === pathOfReportUrl(first));
    expect(download?.headers['access-token']).toBeUndefined();
    expect(download?.headers['fecshop-uuid']).toBeUndefined();

    // The first page is closed so that the second order gets a page, and a download, of its own.
    act(() => Nav.pop());
    await openPdf(second);
    expect(screen.getByTestId('pdf-path')).toHaveTextContent(REPORT_FILE);
    expect(await documentsBinding.read(REPORT_FILE)).toEqual(await laboratoryPdf(second));
    // Checking the full list of keys shows that the second report took the place of the first and
    // was not stored beside it.
    expect([...documentsBinding.files.keys()]).toEqual([REPORT_FILE]);
  });

  // Each entry holds the test name, a function that arranges the server's answer for the PDF path,
  // and the expected toast. `as const` keeps the entries as tuples, so `answer` stays typed as a
  // function and `toast` as text.
  it.each([
    [
      'a refused download says so and keeps the last file',
      (path: string) => lab.control.fail({ path, mode: 'status', status: 404 }),
      'PDF报告下载失败，请重试！',
    ],
    [
      "a 200 that is no PDF (a proxy's error page) says so and keeps the last file",
      (path: string) =>
        lab.control.nextReply({ path, raw: '<html><body>请先登录</body></html>', contentType: 'text/html' }),
      'PDF报告下载失败，请重试！',
    ],
    [
      'a download cut at the transport says so too and keeps the last file',
      (path: string) => lab.control.fail({ path, mode: 'drop' }),
      'PDF报告下载失败，请重试！',
    ],
  ] as const)('%s', async (_name, answer, toast) => {
    await startLoggedIn(lab, CLINICS.credit);
    const order = await orderOf(7);
    // Three recognisable bytes stand in for an earlier report. Finding them unchanged at the end
    // shows that the failed download did not touch the file.
    await documentsBinding.write(REPORT_FILE, new Uint8Array([1, 2, 3]));
    answer(pathOfReportUrl(order));
    await openPdf(order);
    expect(toastText()).toBe(toast);
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(await documentsBinding.read(REPORT_FILE)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('shows nothing when the page closed while its download ran', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    const order = await orderOf(7);
    // The reply takes 200 ms, the page is popped before that, and the 400 ms settle below outlasts
    // it. The checks therefore run after the late reply had its chance to raise a toast or write a
    // file.
    lab.control.fail({ path: pathOfReportUrl(order), mode: 'slow', delayMs: 200 });
    await openPdf(order);
    act(() => Nav.pop());
    await settle(400);
    expect(stack().at(-1)).toBe('home');
    expect(toastText()).toBeUndefined();
    expect(documentsBinding.files.size).toBe(0);
  });
});

describe('sharing to WeChat', () => {
  // The first press opens the sheet, and the settle lets it render before its WeChat entry is
  // looked up.
  const share = async () => {
    fireEvent.press(screen.getByTestId('report-share'));
    await settle();
    fireEvent.press(screen.getByTestId('share-wechat'));
    await settle();
  };

  it('offers the sheet while loading, and then there is no file yet', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    const order = await orderOf(7);
    lab.control.fail({ path: pathOfReportUrl(order), mode: 'slow', delayMs: 300 });
    await openPdf(order);
    expect(screen.getByTestId('report-pdf-loading')).toBeTruthy();
    await share();
    expect(toastText()).toBe('PDF文件未找到');
    expect(simulators.wechat.fileShares).toHaveLength(0);
    // Lets the 300 ms download finish within this test, so it doesn't run on into the next one.
    await settle(400);
  });

  it("shares the file as the patient's report and closes the sheet on success only", async () => {
    await startLoggedIn(lab, CLINICS.credit);
    await openPdf(await orderOf(7));
    await share();
    // Comparing the whole list also proves that there was exactly one share. The title is built
    // from the patient's name, and the size is that of the stored file.
    expect(simulators.wechat.fileShares).toEqual([
      {
        path: REPORT_FILE,
        suffix: '.pdf',
        title: '孙伟的检验报告.pdf',
        description: '',
        scene: 'session',
        size: (await documentsBinding.read(REPORT_FILE))!.length,
      },
    ]);
    expect(SlideUpSheet.isOpen()).toBe(true);

    // The three answers come in this order on purpose: a cancel must leave the toast undefined,
    // which can only be checked before the failure raises one. Just the success closes the sheet.
    act(() => simulators.wechat.answerShare('cancel'));
    expect(SlideUpSheet.isOpen()).toBe(true);
    expect(toastText()).toBeUndefined();
    act(() => simulators.wechat.answerShare('failure'));
    expect(toastText()).toBe('分享失败，请重试');
    expect(SlideUpSheet.isOpen()).toBe(true);
    act(() => simulators.wechat.answerShare('success'));
    expect(SlideUpSheet.isOpen()).toBe(false);
    // Waits out the closing animation with 50 ms to spare, then checks that only the sheet went
    // away and the PDF page is still on top.
    await settle(SHEET_ANIMATION_MS + 50);
    expect(stack().at(-1)).toBe('report.pdf');
  });

  it('tells when WeChat does not start, and a late success closes nothing', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    await openPdf(await orderOf(7));
    simulators.wechat.shareStarts = false;
    await share();
    expect(toastText()).toBe('微信分享组件调用失败');

    // The sheet is dismissed before the success arrives. That late answer finds no sheet to close,
    // and it must not pop the page underneath instead.
    fireEvent.press(screen.getByTestId('share-cancel'));
    await settle(SHEET_ANIMATION_MS + 50);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    act(() => simulators.wechat.answerShare('success'));
    await settle();
    expect(stack().at(-1)).toBe('report.pdf');
    expect(screen.getByTestId('report-pdf-view')).toBeTruthy();
  });
});
