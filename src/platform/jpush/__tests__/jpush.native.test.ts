/*
 * Drives the app's push service from `Push.init()` down to a fake native module, and back up from
 * a native notification event to the event bus. Each case sets the platform before `Push.init()`,
 * because the binding reads `Platform.OS` while it sets the SDK up. It then checks the calls that
 * reached the fake module, or emits an event and reads the tab changes gathered in `tabs`.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { Push } from '../../../pushVendor/push';
import { eventBus } from '../../../utils/eventBus';

// The phone binding under the app's push service, against the native module of jpush-react-native:
// the library's JavaScript runs, and reads its native module as it loads.
jest.unmock('../jpush.native');
jest.mock('jpush-react-native', () => {
  // The two id getters answer different ids, so a test's expected id also shows which one was
  // used: `getRegistrationID` on Android, `getRegisterId` on iOS.
  jest.requireActual('react-native').NativeModules.JPushModule = {
    setDebugMode: jest.fn(),
    init: jest.fn(),
    setupWithConfig: jest.fn(),
    setChannel: jest.fn(),
    getRegistrationID: jest.fn((callback: (r: object) => void) =>
      callback({ registerID: '1a0018970a8f1b2c' }),
    ),
    getRegisterId: jest.fn((callback: (r: object) => void) => callback({ registerID: '171976fa8a4e2c3d' })),
    clearAllNotifications: jest.fn(),
    clearLocalNotifications: jest.fn(),
    setBadge: jest.fn(),
    setBadgeNumber: jest.fn(),
  };
  // Has to come after the assignment above: loaded earlier, the library would find no JPushModule
  // to hold on to.
  return jest.requireActual('jpush-react-native');
});

/**
 * Defined by now only because importing the push service has loaded the library and so run the
 * mock factory.
 */
const native = (NativeModules as { JPushModule: Record<string, jest.Mock> }).JPushModule;
const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

let tabs: [string, number][];
beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the id getters still answer.
  jest.clearAllMocks();
  tabs = [];
  eventBus.on('homePageTabChanged', (i) => tabs.push(['homePageTabChanged', i]));
  eventBus.on('orderListPageChanged', (i) => tabs.push(['orderListPageChanged', i]));
});
afterEach(() => {
  // Every `Push.init()` subscribes again; a listener left from an earlier case would handle the
  // next notice too and break the counts of one.
  DeviceEventEmitter.removeAllListeners('NotificationEvent');
  eventBus.off('homePageTabChanged');
  eventBus.off('orderListPageChanged');
  jest.restoreAllMocks();
});

/** The library's notification event, as its native side sends it. */
const notification = (type: 'notificationOpened' | 'notificationArrived', extras?: object) =>
  DeviceEventEmitter.emit('NotificationEvent', {
    notificationEventType: type,
    messageID: '18100798',
    title: '检验报告已出',
    content: '张三的检验报告已出，请查看',
    ...(extras ? { extras } : {}),
  });

/**
 * Order matters to `toEqual`: the home page changes its tab first, then the order list.
 */
const REPORT_TABS = [
  ['homePageTabChanged', 2],
  ['orderListPageChanged', 3],
];

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  it("sets the SDK up with logging off and the channel; the app key is the manifest's", () => {
    Push.init();
    expect(native.setDebugMode).toHaveBeenCalledWith(false);
    expect(native.setChannel).toHaveBeenCalledWith({ channel: 'theChannel' });
    expect(native.init).toHaveBeenCalledTimes(1);
    expect(native.setupWithConfig).not.toHaveBeenCalled();
  });

  // The library hands every custom extra over as text: the notice's type 1 arrives as "1".
  it.each([
    ['type 1: the finished reports', { type: '1' }, REPORT_TABS],
    ['type 2', { type: '2' }, []],
    ['a text type that is no number', { type: 'report' }, []],
    ['no custom extras', undefined, []],
  ])('opens a notice of %s and clears the notices', (_label, extras, expected) => {
    Push.init();
    // On the way up the binding turns `{ type: '1' }` into the JSON text `{"type":1}`; 'report'
    // does not parse and stays text, and missing extras become `{}`.
    notification('notificationOpened', extras);
    expect(tabs).toEqual(expected);
    expect(native.clearAllNotifications).toHaveBeenCalledTimes(1);
    expect(native.setBadge).not.toHaveBeenCalled();
  });

  it('answers the registration id', async () => {
    Push.init();
    await expect(Push.getRegistrationID()).resolves.toBe('1a0018970a8f1b2c');
  });
});

describe('on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('sets the SDK up with the app key, the channel and production mode', () => {
    Push.init();
    expect(native.setupWithConfig).toHaveBeenCalledWith({
      appKey: '0123456789abcdef01234567',
      channel: 'theChannel',
      production: true,
    });
    expect(native.init).not.toHaveBeenCalled();
    expect(native.setChannel).not.toHaveBeenCalled();
  });

  it.each([
    ['type 1: the finished reports', { type: 1 }, REPORT_TABS],
    ['type 2', { type: 2 }, []],
  ])('opens a notice of %s, clears the notices and the badge', (_label, extras, expected) => {
    Push.init();
    // iOS extras pass through unconverted, hence the numeric types in this table.
    notification('notificationOpened', extras);
    expect(tabs).toEqual(expected);
    expect(native.clearLocalNotifications).toHaveBeenCalledTimes(1);
    expect(native.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
  });

  it('answers the registration id', async () => {
    Push.init();
    await expect(Push.getRegistrationID()).resolves.toBe('171976fa8a4e2c3d');
  });
});

// Type 1 would change both tabs if the notice were opened, so an empty `tabs` shows that the event
// type decides the handler.
it('does nothing for a notice that arrives while the app runs', () => {
  onPlatform('android');
  Push.init();
  notification('notificationArrived', { type: '1' });
  expect(tabs).toEqual([]);
  expect(native.clearAllNotifications).not.toHaveBeenCalled();
});
