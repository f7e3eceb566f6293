/*
 * Drives the app's `Analytics` calls down through the phone binding and the library's JavaScript
 * to a mocked native module, then compares the native method names and arguments. `Platform.OS` is
 * switched per case, because the same call ends in differently named native methods on Android and
 * iOS. The set-up and page cases check order across methods through `calls()`, while the event and
 * identity cases read one mock's calls directly.
 */
import { NativeModules, Platform } from 'react-native';

import { PayOrderTypes } from '../../../config/payOrderTypes';
import { Customer } from '../../../models/customer';
import { OrderInfo } from '../../../models/orderInfo';
import { Analytics } from '../../../pushVendor/analytics';

// The phone binding under the app's analytics, against the native module of janalytics-react-native:
// the library's JavaScript runs, and reads its native module as it loads.
jest.unmock('../jAnalytics.native');
jest.mock('janalytics-react-native', () => {
  // Names for both platforms sit on one module because the platform changes at run time. A native
  // method missing from this list would be undefined, and calling it would throw.
  const methods = [
    // Android
    'init',
    'setDebugMode',
    'setChannel',
    'initCrashHandler',
    'setAnalyticsReportPeriod',
    'onEvent',
    'onPageStart',
    'onPageEnd',
    // iOS
    'setup',
    'setDebug',
    'crashLogON',
    'setFrequency',
    'eventRecord',
    'startLogPageView',
    'stopLogPageView',
    // both
    'identifyAccount',
  ];
  // The fake module has to be in place before the `requireActual` of the library below, which
  // would otherwise load without it.
  jest.requireActual('react-native').NativeModules.JAnalyticsModule = Object.fromEntries(
    methods.map((name) => [name, jest.fn()]),
  );
  return jest.requireActual('janalytics-react-native');
});

/**
 * The mock factory fills this entry when the library is first required, which importing
 * `Analytics` has brought about by the time this line runs.
 */
const native = (NativeModules as { JAnalyticsModule: Record<string, jest.Mock> }).JAnalyticsModule;
const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

/** The native calls made, by name and arguments, in order. */
function calls(): [string, ...unknown[]][] {
  // Each mock keeps its own call list, so the lists are merged and sorted by
  // `invocationCallOrder`, a counter Jest shares among mocks. If `setChannel` was call 5 and
  // `init` call 7, `init` comes first in the object but `setChannel` comes first in the answer.
  return Object.entries(native)
    .flatMap(([name, fn]) =>
      fn.mock.calls.map((args, i) => ({
        order: fn.mock.invocationCallOrder[i] ?? 0,
        call: [name, ...args] as [string, ...unknown[]],
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

beforeEach(() => jest.clearAllMocks());
// Undoes the `replaceProperty` on `Platform.OS`, so one case's platform does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the set-up', () => {
  it('on Android: the channel first, logging off, the start, the crash handler, a report every 60 s', () => {
    onPlatform('android');
    Analytics.init();
    expect(calls()).toEqual([
      ['setChannel', { channel: 'theChannel' }],
      ['setDebugMode', { enable: false }],
      ['init'],
      ['initCrashHandler'],
      ['setAnalyticsReportPeriod', { period: 60 }],
    ]);
  });

  it('on iOS: logging off, the app key, the crash log, a report every 60 s', () => {
    onPlatform('ios');
    Analytics.init();
    expect(calls()).toEqual([
      ['setDebug', { enable: false }],
      ['setup', { appKey: '0123456789abcdef01234567' }],
      ['crashLogON'],
      ['setFrequency', { period: 60 }],
    ]);
  });
});

describe.each([
  ['android', 'onEvent'],
  ['ios', 'eventRecord'],
] as const)('events on %s', (os, eventCall) => {
  beforeEach(() => onPlatform(os));

  it('reports counts with and without extras, and logins with their message', () => {
    Analytics.emit('show_wallet');
    Analytics.emit('reorder', { extMap: { order: 'Q20240501001' } });
    Analytics.onLoginEvent('password', false, { message: '密码错误' });
    expect(native[eventCall]?.mock.calls).toEqual([
      [{ type: 'count', id: 'show_wallet' }],
      [{ type: 'count', id: 'reorder', extra: { order: 'Q20240501001' } }],
      [{ type: 'login', method: 'password', success: false, extra: { message: '密码错误' } }],
    ]);
  });

  it('reports a purchase with every number the SDK reads', () => {
    // The total arrives as the string '200.00' and must reach the SDK as the number 200; a
    // recharge counts as 1.
    Analytics.onPayment(
      { total: '200.00', incrementId: 'R20240501002', payOrderTypes: PayOrderTypes.recharge },
      true,
    );
    // The price stays that of the product row and is not multiplied: 35 with a `qty` of 2 is
    // reported as price 35 and count 2.
    Analytics.onPayOrder(
      OrderInfo.fromJson({
        products: [{ product_id: '17', name: '血常规', product_row_price: 35, qty: 2 }],
      }),
      false,
    );
    expect(native[eventCall]?.mock.calls).toEqual([
      [
        {
          type: 'purchase',
          goodsId: 'R20240501002',
          goodsName: '充值',
          goodsType: 'recharge',
          price: 200,
          currency: 'CNY',
          success: true,
          count: 1,
        },
      ],
      [
        {
          type: 'purchase',
          goodsId: '17',
          goodsName: '血常规',
          goodsType: 'test',
          price: 35,
          currency: 'CNY',
          success: false,
          count: 2,
        },
      ],
    ]);
  });

  it('identifies the account with every number Android reads, unknown ones as 0', () => {
    Analytics.setIdentify(
      new Customer({ id: 42, created_at: 1700000000, doctor_name: '王医生', phone: '13800000003' }),
    );
    // With just an id, the name and phone keys are left out, while the creation time falls back to
    // 0.
    Analytics.setIdentify(new Customer({ id: 43 }));
    expect(native.identifyAccount?.mock.calls.map(([account]) => account)).toEqual([
      { accountID: '42', creationTime: 1700000000, name: '王医生', phone: '13800000003', sex: 0, paid: 0 },
      { accountID: '43', creationTime: 0, sex: 0, paid: 0 },
    ]);
    // Android calls both back; neither may be missing.
    expect(native.identifyAccount?.mock.calls[0]?.slice(1)).toEqual([
      expect.any(Function),
      expect.any(Function),
    ]);
  });
});

it.each([
  ['android', 'onPageStart', 'onPageEnd'],
  ['ios', 'startLogPageView', 'stopLogPageView'],
] as const)('on %s reports page starts and ends by route name', (os, start, end) => {
  onPlatform(os);
  Analytics.onPageStart('order.pay');
  Analytics.onPageEnd('order.pay');
  expect(calls()).toEqual([
    [start, { pageName: 'order.pay' }],
    [end, { pageName: 'order.pay' }],
  ]);
});
