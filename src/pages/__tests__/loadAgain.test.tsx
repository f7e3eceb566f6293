import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  sent,
  settle,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../jest/support';
import type { LabServer } from '../../../lab-server/app';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service/service';
import { MALFORMED_DATA_TEXT, NETWORK_ERROR_TEXT } from '../../service/texts';
import { Toast } from '../../utils/toast';
import { CATEGORY_LOAD_FAILED } from '../../provider/categoryModel';
import { DOWNLOAD_FAILED_TEXT, REPORT_DOWNLOAD } from '../report/ReportPDF';

// The first page of a file loads the whole view stack: a busy machine needs the margin.
jest.setTimeout(60_000);

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

const REFUSAL = { code: 1400009, message: '服务暂不可用' };

/** One load that used to leave a spinner for ever when it failed. */
interface Load {
  name: string;
  /** The path of the request that fails. */
  path: (lab: LabServer) => Promise<string> | string;
  /** Before the failure is set up: the app started and the page's road walked up to the load. */
  setUp?: () => Promise<void>;
  /** Opens the page (or the part of it) whose load fails. */
  open: () => Promise<void>;
  /** What a refusal tells: the server's message unless the page has a text of its own (null: nothing). */
  refusal?: string | null;
  /** What a failure in transport tells, where the page does not leave it to the client. */
  dropped?: string;
  /** A good reply without data is a failed load too. */
  needsData?: boolean;
  failedView: string;
  /** Shown once the load has come. */
  loaded: string | RegExp;
}

const logIn = () => startLoggedIn(lab, CLINICS.credit).then(() => undefined);
/** Opens a page, as the press that leads to it would. */
const show = (go: () => void) => async () => {
  act(go);
  await settle(20);
};
const press = (testID: string) => async () => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(20);
};
/** The address of the seeded report 7's PDF, on the laboratory server. */
const pdfPath = async () => new URL((await Service.getReport(7)).data!.order!.report_url!).pathname;

const LOADS: Load[] = [
  {
    name: 'the home tab',
    path: () => '/cms/home/index',
    open: logIn,
    needsData: true,
    failedView: 'load-failed',
    loaded: 'home-content',
  },
  {
    name: 'the catalogue',
    path: () => '/catalog/category/list',
    setUp: logIn,
    open: show(() => Nav.pushNamed('product.list')),
    refusal: CATEGORY_LOAD_FAILED,
    failedView: 'load-failed',
    loaded: 'category-list',
  },
  {
    name: "the catalogue's packages",
    path: () => '/catalog/combo/list',
    setUp: logIn,
    open: show(() => Nav.pushNamed('product.list')),
    refusal: null,
    failedView: 'combos-failed',
    loaded: 'combo-list',
  },
  {
    name: "the catalogue's tests of a category",
    path: () => '/catalog/category/product',
    setUp: async () => {
      await logIn();
      await show(() => Nav.pushNamed('product.list'))();
    },
    open: press('category-2'),
    failedView: 'products-failed',
    loaded: /^product-row-/,
  },
  {
    name: 'the report screen',
    path: () => '/customer/order/report',
    setUp: logIn,
    open: show(() => Nav.pushNamed('report.view', 7)),
    needsData: true,
    failedView: 'load-failed',
    loaded: 'report-page',
  },
  {
    name: 'the report PDF',
    path: pdfPath,
    setUp: logIn,
    open: async () => {
      const report = await Service.getReport(7);
      await show(() => Nav.pushNamed('report.pdf', report.data!.order!))();
    },
    refusal: DOWNLOAD_FAILED_TEXT,
    dropped: DOWNLOAD_FAILED_TEXT,
    failedView: 'load-failed',
    loaded: 'report-pdf-view',
  },
  {
    name: 'the coupon list',
    path: () => '/customer/coupon/list',
    setUp: logIn,
    open: show(() => Nav.pushNamed('user.coupon')),
    failedView: 'load-failed',
    loaded: /^coupon-(list|empty)$/,
  },
  {
    name: 'the recharge options',
    path: () => '/customer/wallet/recharge-list',
    setUp: logIn,
    open: show(() => Nav.pushNamed('user.recharge')),
    needsData: true,
    failedView: 'load-failed',
    loaded: 'recharge-option-0',
  },
  {
    name: 'the notices',
    path: () => '/cms/home/notice',
    setUp: logIn,
    open: show(() => Nav.pushNamed('notice.index')),
    failedView: 'load-failed',
    loaded: 'notice-list',
  },
  {
    name: 'the knowledge base',
    path: () => '/general/repository/list',
    setUp: logIn,
    open: show(() => Nav.pushNamed('repository.index')),
    failedView: 'pull-footer-failed',
    loaded: 'article-0',
  },
  {
    name: 'an order centre tab',
    path: () => '/customer/order/index',
    setUp: logIn,
    open: press('tab-2'),
    failedView: 'pull-footer-failed',
    loaded: 'order-card',
  },
  {
    name: 'the recharge records',
    path: () => '/customer/wallet/recharge-order-list',
    setUp: logIn,
    open: show(() => Nav.pushNamed('user.recharge.logs')),
    failedView: 'pull-footer-failed',
    loaded: 'recharge-row',
  },
  {
    name: 'the bill records',
    path: () => '/customer/wallet/wallet-logs',
    setUp: logIn,
    open: show(() => Nav.pushNamed('user.wallet.logs')),
    failedView: 'pull-footer-failed',
    loaded: 'wallet-row',
  },
];

type Failure = 'refused' | 'dropped' | 'without data';

/** Sets up the failure of the next request to `path`; resolves with what the clinic is told, if anything. */
async function fail(load: Load, path: string, failure: Failure): Promise<string | null> {
  const pdf = load.name === 'the report PDF';
  if (failure === 'dropped') {
    lab.control.fail({ path, mode: 'drop' });
    return load.dropped ?? NETWORK_ERROR_TEXT;
  }
  if (failure === 'without data') {
    lab.control.nextReply({ path, code: 200, message: 'success', data: null });
    return MALFORMED_DATA_TEXT;
  }
  if (pdf) lab.control.fail({ path, mode: 'status', status: 404 });
  else lab.control.nextReply({ path, ...REFUSAL, data: null });
  return load.refusal === undefined ? REFUSAL.message : load.refusal;
}

const cases = LOADS.flatMap((load) =>
  (['refused', 'dropped', ...(load.needsData ? ['without data'] : [])] as Failure[]).map(
    (failure) => [load.name, failure, load] as const,
  ),
);

describe('a load that fails says so once and offers itself again', () => {
  it.each(cases)('%s, %s', async (_name, failure, load) => {
    await load.setUp?.();
    const path = await load.path(lab);
    const told = await fail(load, path, failure);
    const toasts = jest.spyOn(Toast, 'toast');
    await load.open();
    await settle(20);

    expect(sent(lab, path)).toHaveLength(1);
    expect(toasts.mock.calls).toEqual(told === null ? [] : [[told]]);
    if (told !== null) expect(toastText()).toBe(told);
    expect(screen.queryAllByTestId(load.loaded)).toHaveLength(0);
    // The failure stays on the page: nothing is asked for by itself, nothing more is told.
    await settle(50);
    expect(sent(lab, path)).toHaveLength(1);
    expect(toasts).toHaveBeenCalledTimes(told === null ? 0 : 1);

    fireEvent.press(screen.getByTestId(`${load.failedView}-retry`));
    await settle(20);
    expect(sent(lab, path)).toHaveLength(2);
    expect(screen.queryByTestId(load.failedView)).toBeNull();
    expect(screen.queryAllByTestId(load.loaded).length).toBeGreaterThan(0);
    expect(toasts).toHaveBeenCalledTimes(told === null ? 0 : 1);
  });
});

describe('the report PDF', () => {
  const timeout = REPORT_DOWNLOAD.timeoutMs;
  afterEach(() => {
    REPORT_DOWNLOAD.timeoutMs = timeout;
  });

  it('gives up a download that stalls, says so and downloads again when asked', async () => {
    await logIn();
    const path = await pdfPath();
    REPORT_DOWNLOAD.timeoutMs = 100;
    lab.control.fail({ path, mode: 'slow', delayMs: 1000 });
    const report = await Service.getReport(7);
    await show(() => Nav.pushNamed('report.pdf', report.data!.order!))();
    expect(screen.getByTestId('report-pdf-loading')).toBeTruthy();
    await settle(150);
    expect(toastText()).toBe(DOWNLOAD_FAILED_TEXT);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle(20);
    expect(sent(lab, path)).toHaveLength(2);
    expect(screen.getByTestId('report-pdf-view')).toBeTruthy();
  });
});
