/*
 * Drives the analytics code against the simulated SDK and compares the recorded events with exact
 * lists, so both their content and their order count. The observer tests feed it successive
 * navigation states, and the others call `Analytics` or `UserService.loginAfter` directly. Since
 * `sdk.events` accumulates within a test, `sdk.reset()` separates the steps whose events are
 * checked alone.
 */
import type { NavigationState } from '@react-navigation/native';

import { eachFreshInstall } from '../../../jest/support';
import { Customer } from '../../models/customer';
import { jAnalyticsBinding as sdk } from '../../platform/jAnalytics/jAnalyticsSimulator';
import { ResData } from '../../service/resData';
import { UserService } from '../../flows/userService';
import { Analytics, AnalyticsNavigatorObserver } from '../analytics';

eachFreshInstall();

/**
 * Builds a stack with the last name on top. The name doubles as the route key, by which the
 * observer recognises a page, so the same name in two states means the same page.
 */
function stack(...names: string[]): NavigationState {
  return {
    key: 'root',
    index: names.length - 1,
    routeNames: names,
    routes: names.map((name) => ({ key: name, name })),
    stale: false,
    type: 'stack',
  } as NavigationState;
}
const pages = () =>
  sdk.events.map((e) => (e.type === 'pageStart' || e.type === 'pageEnd' ? `${e.type}:${e.name}` : e.type));

describe('AnalyticsNavigatorObserver', () => {
  // One observer serves all steps because it compares each state with the one before; the SDK
  // reset leaves that memory alone.
  it('reports pushes, pops, replacements and a pop of several pages in order', () => {
    const observer = new AnalyticsNavigatorObserver();
    observer.onStateChange(stack('A'));
    observer.onStateChange(stack('A', 'B'));
    expect(pages()).toEqual(['pageStart:A', 'pageStart:B', 'pageEnd:A']);

    sdk.reset();
    observer.onStateChange(stack('A'));
    expect(pages()).toEqual(['pageEnd:B', 'pageStart:A']);

    sdk.reset();
    // Same depth, but A's key is gone: this counts as a replacement, which ends the old page
    // before starting the new one, unlike a push.
    observer.onStateChange(stack('C'));
    expect(pages()).toEqual(['pageEnd:A', 'pageStart:C']);

    observer.onStateChange(stack('C', 'D', 'E'));
    sdk.reset();
    observer.onStateChange(stack('C'));
    // Popping from C, D, E to C walks down one page at a time, so D is started and ended although
    // it never becomes the top.
    expect(pages()).toEqual(['pageEnd:E', 'pageStart:D', 'pageEnd:D', 'pageStart:C']);
  });

  it('reports nothing when the top page stays', () => {
    const observer = new AnalyticsNavigatorObserver();
    observer.onStateChange(stack('A', 'B'));
    sdk.reset();
    // A new state object with equal keys: the top is compared by key, not by object identity.
    observer.onStateChange(stack('A', 'B'));
    expect(sdk.events).toEqual([]);
  });
});

describe('Analytics', () => {
  it('identifies the account by id text, creation time, doctor name and phone', () => {
    Analytics.setIdentify(
      new Customer({ id: 42, created_at: 1700000000, doctor_name: '王医生', phone: '13800000003' }),
    );
    expect(sdk.events).toEqual([
      {
        type: 'identify',
        identity: { accountId: '42', creationTime: 1700000000, name: '王医生', phone: '13800000003' },
      },
    ]);
  });

  it('sets the SDK up once with the app key, channel, crash handler and 60 s reports', () => {
    Analytics.init();
    expect(sdk.setupConfig).toEqual({
      appKey: '0123456789abcdef01234567',
      channel: 'theChannel',
      debug: false,
      crashLog: true,
      reportPeriod: 60,
    });
  });
});

describe('UserService.loginAfter', () => {
  it.each([
    [200, true],
    [1110001, true],
    [1110002, true],
    [1100006, true],
    [1100027, false],
    [1100003, false],
  ])('reports code %i as success=%s and hands the reply on unchanged', (code, success) => {
    // `toBe` below demands this very object back, not an equal copy; its message must also reach
    // the event's extras.
    const reply = new ResData(code, '提示', undefined);
    expect(UserService.loginAfter(reply, 'password')).toBe(reply);
    expect(sdk.events).toEqual([{ type: 'login', method: 'password', success, extras: { message: '提示' } }]);
  });
});
