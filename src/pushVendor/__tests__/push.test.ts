/*
 * Runs `Push` against the simulated client and watches the two event bus events that an opened
 * notification can cause. `emitted` gathers them in order and is renewed for each test, while the
 * platform is overridden per test and restored afterwards. Handlers are attached in `Push.init()`,
 * so a test must call it before opening or receiving a notification.
 */
import { Platform } from 'react-native';

import { eachFreshInstall } from '../../../jest/support';
import { jpushBinding as jpush } from '../../platform/jpush/jpushSimulator';
import { eventBus } from '../../utils/eventBus';
import { Push } from '../push';

/**
 * Read before any test overrides the platform, so that `afterEach` can put the real value back.
 */
const realOS = Platform.OS;
function onPlatform(os: typeof Platform.OS) {
  // `configurable: true` keeps the property redefinable for the next override and for the restore.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

eachFreshInstall();
let emitted: [string, number][];
beforeEach(() => {
  emitted = [];
  eventBus.on('homePageTabChanged', (i) => emitted.push(['homePageTabChanged', i]));
  eventBus.on('orderListPageChanged', (i) => emitted.push(['orderListPageChanged', i]));
});
afterEach(() => {
  eventBus.off('homePageTabChanged');
  eventBus.off('orderListPageChanged');
  onPlatform(realOS);
});

/**
 * On Android the custom extras are JSON text under one key; on iOS they are the extras map itself.
 */
const androidExtras = (extra: string) => ({ extras: { 'cn.jpush.android.EXTRA': extra } });

describe('Push', () => {
  it('sets the SDK up with the app key and channel, asking iOS for permission', () => {
    onPlatform('ios');
    Push.init();
    expect(jpush.setupConfig).toEqual({
      appKey: '0123456789abcdef01234567',
      channel: 'theChannel',
      production: true,
      debug: false,
    });
    expect(jpush.authorityRequests).toEqual([{ sound: true, alert: true, badge: true }]);
  });

  it('does not ask for permission on Android', () => {
    onPlatform('android');
    Push.init();
    expect(jpush.authorityRequests).toEqual([]);
  });

  // The type must be the number 1: `{"type":"1"}` parses to a string and fails the strict
  // comparison. Text that is not JSON makes the parser throw, which is caught and treated as no
  // extras. A platform other than Android and iOS never yields extras, whatever the notification
  // holds.
  it.each([
    ['android, type 1 as JSON text', 'android', androidExtras('{"type":1}'), true],
    ['android, type 2', 'android', androidExtras('{"type":2}'), false],
    ['android, type "1" as text', 'android', androidExtras('{"type":"1"}'), false],
    ['android, extras that are not JSON', 'android', androidExtras('{type:1'), false],
    ['android, no custom extras', 'android', { extras: {} }, false],
    ['ios, type 1 in the extras', 'ios', { extras: { type: 1 } }, true],
    ['ios, extras not a map', 'ios', { extras: 'type=1' }, false],
    ['web, type 1', 'web', { extras: { type: 1 } }, false],
  ] as const)('an opened notification (%s) switches tabs: %s', (_label, os, notification, switches) => {
    onPlatform(os);
    Push.init();
    jpush.open(notification);
    // The order counts too: the home tab changes first, then the order list page.
    expect(emitted).toEqual(
      switches
        ? [
            ['homePageTabChanged', 2],
            ['orderListPageChanged', 3],
          ]
        : [],
    );
    // Checked for every row, since opening a notification clears them all even when no tab
    // switches.
    expect(jpush.cleared).toBe(1);
  });

  it('clears the iOS badge with the notifications', () => {
    onPlatform('ios');
    Push.init();
    Push.clearAllNotifications();
    expect(jpush.badge).toBe(0);
    expect(jpush.cleared).toBe(1);
  });

  it('does nothing for a received notification', () => {
    Push.init();
    jpush.receive({ extras: { type: 1 } });
    expect(emitted).toEqual([]);
    expect(jpush.cleared).toBe(0);
  });

  it('sets the SDK up on the first registration-id request when start-up has not', async () => {
    // No `Push.init()` here on purpose: the request finds no client and runs the set-up itself,
    // creating exactly one.
    await expect(Push.getRegistrationID()).resolves.toBe('sim-registration-0001');
    expect(jpush.clientsCreated).toBe(1);
  });
});
