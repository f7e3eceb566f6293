// The web build's bindings of WeChat, Alipay, push and analytics: their simulators come in a chunk
// after the start; what the start asks of them before it waits, in order, and then takes effect.
import type { Simulators } from '../simulators';

type Modules = {
  Push: typeof import('../../pushVendor/push').Push;
  Analytics: typeof import('../../pushVendor/analytics').Analytics;
  WeChat: typeof import('../wechat').WeChat;
  Alipay: typeof import('../alipay').Alipay;
  eventBus: typeof import('../../utils/eventBus').eventBus;
  simulators: Simulators;
};

let startScreen: boolean;
/** Whether the next load of the chunk fails, as a chunk that cannot be fetched. */
let chunkFails: boolean;

/** The app's push and analytics services, WeChat and Alipay on the web build's bindings, in a fresh registry. */
function webBindings(): Modules {
  jest.resetModules();
  for (const name of ['wechat', 'jpush', 'jAnalytics', 'alipay']) {
    jest.doMock(`../${name}/${name}`, () => jest.requireActual(`../${name}/${name}.web`));
  }
  jest.doMock('../startScreen', () => ({ startScreenShown: () => startScreen }));
  jest.doMock('../simulators', () => {
    if (chunkFails) throw new Error('The chunk could not be loaded');
    return jest.requireActual('../simulators');
  });
  return {
    Push: jest.requireActual('../../pushVendor/push').Push,
    Analytics: jest.requireActual('../../pushVendor/analytics').Analytics,
    WeChat: jest.requireActual('../wechat').WeChat,
    Alipay: jest.requireActual('../alipay').Alipay,
    eventBus: jest.requireActual('../../utils/eventBus').eventBus,
    simulators: jest.requireActual<typeof import('../simulators')>('../simulators').simulators,
  };
}

/** What the simulators were told. */
const told = ({ wechat, jpush, analytics }: Simulators) => ({
  registrations: wechat.registrations.length,
  clients: jpush.clientsCreated,
  pushSetUp: jpush.setupConfig !== null,
  analyticsSetUp: analytics.setupConfig !== null,
  events: analytics.events.length,
});
const NOTHING = { registrations: 0, clients: 0, pushSetUp: false, analyticsSetUp: false, events: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  startScreen = true;
  chunkFails = false;
});
afterEach(() => {
  jest.useRealTimers();
});

it("holds the start's calls until the start has settled and the first page shows, then gives them in order", async () => {
  const { Push, Analytics, WeChat, eventBus, simulators } = webBindings();
  const replies: string[] = [];
  Push.init();
  Analytics.init();
  Analytics.onPageStart('login');
  const registered = WeChat.register('wx-app', 'https://app.example/link/');
  WeChat.onReply((reply) => replies.push(`kept ${reply.kind}`));
  const dropped = WeChat.onReply((reply) => replies.push(`dropped ${reply.kind}`));
  dropped();
  // Asked as the login page is prepared: answered without the simulator, as it starts.
  await expect(WeChat.isInstalled()).resolves.toBe(true);

  // Settled, but the start screen still stands: not yet.
  await jest.advanceTimersByTimeAsync(5000);
  expect(told(simulators)).toEqual(NOTHING);

  startScreen = false;
  await jest.advanceTimersByTimeAsync(5000);
  await registered;
  expect(told(simulators)).toEqual({
    ...NOTHING,
    registrations: 1,
    clients: 1,
    pushSetUp: true,
    analyticsSetUp: true,
    events: 1,
  });
  expect(simulators.analytics.events).toEqual([{ type: 'pageStart', name: 'login' }]);
  expect(simulators.wechat.registrations).toEqual([
    { appId: 'wx-app', universalLink: 'https://app.example/link/' },
  ]);

  // The handlers installed before the simulator came take its notices: a report is ready.
  const tabs: [string, number][] = [];
  eventBus.on('homePageTabChanged', (tab) => tabs.push(['home', tab]));
  eventBus.on('orderListPageChanged', (tab) => tabs.push(['orders', tab]));
  simulators.jpush.open({ extras: { type: 1 } });
  expect(tabs).toEqual([
    ['home', 2],
    ['orders', 3],
  ]);
  expect(simulators.jpush.cleared).toBe(1);
  simulators.wechat.reply({ kind: 'share', errCode: 0 });
  expect(replies).toEqual(['kept share']);

  // Once there, a call reaches it at once.
  Analytics.emit('tap');
  expect(simulators.analytics.events.at(-1)).toEqual({ type: 'count', eventId: 'tap' });
});

it('loads the simulators at once for what the clinic asks, after what the start asked', async () => {
  const { Analytics, WeChat, simulators } = webBindings();
  Analytics.init();
  await expect(WeChat.sendAuth('snsapi_userinfo', 'state-1')).resolves.toBe(true);
  expect(simulators.analytics.setupConfig).not.toBeNull();
  expect(simulators.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state-1' }]);
});

it('tells a payment that the chunk did not come, and never makes it later; the start keeps waiting', async () => {
  const { Analytics, Alipay, simulators } = webBindings();
  Analytics.init();
  chunkFails = true;
  await expect(Alipay.pay('app_id=1&biz_content=%7B%7D', 'production')).rejects.toThrow(
    'could not be loaded',
  );

  chunkFails = false;
  startScreen = false;
  await jest.advanceTimersByTimeAsync(5000);
  expect(simulators.analytics.setupConfig).not.toBeNull();
  expect(simulators.alipay.payments).toEqual([]);
});
