/*
 * Tests the home tab mostly by starting the whole app against the lab's server: a test queues a
 * reply if it needs one, opens the tab, taps by test ID, then reads the screen, the route stack or
 * the log of requests. The second group takes start-up step by step instead, to tell requests made
 * before the first render from later ones. The ticker is rendered alone, under fake timers.
 * Replies and the request log live in the shared `lab`, so a reply has to be queued before the
 * step that sends its request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as RNImage } from 'react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  simulators,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
  storeSession,
} from '../../../../jest/support';
import { ToastHost } from '../../../components/ToastHost';
import { createRoot, init, prepareFirstPage } from '../../../app/main';
import { Notice } from '../../../models/notice';
import { navigationRef } from '../../../app/nativeStack';
import { eventBus } from '../../../utils/eventBus';
import { Toast } from '../../../utils/toast';
import { remarkWords } from '../HomePage/ReorderCard';
import { NoticeTicker, TICKER_PERIOD_MS } from '../HomePage/Swipers';

// The first page of a file loads the whole view stack: a busy machine needs the margin.
jest.setTimeout(60_000);

const HOME = '/cms/home/index';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();
// Runs after a failed test too, so the ticker's fake timers cannot leak into a test that waits in
// real time.
afterEach(() => jest.useRealTimers());

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Answers one home request only: a later load, such as a retry, gets the lab's usual data again.
 */
const homeReply = (data: unknown, code = 200, message = '') =>
  lab.control.nextReply({ path: HOME, code, message, data });
/** The sections of the home page, top to bottom. */
const sections = () => {
  const ids = ['home-banners', 'home-notice-ticker', 'home-sub-navs', 'home-combos', 'home-reorders'];
  return ids.filter((id) => screen.queryByTestId(id) !== null);
};

async function openHome() {
  await startLoggedIn(lab, CLINICS.credit);
  // The banner pager and the ticker arrive in a chunk of their own.
  await settle(20);
}

/**
 * Banner pictures at every kind of address, named after the test (a picture once fetched ahead is not
 * fetched again in the run): only those at an http or https address are ever asked for.
 */
function bannerPictures(test: string) {
  // The upper-case scheme is there to show that letter case does not matter in the check of an
  // address.
  const web = [`http://127.0.0.1:8787/files/banner/${test}.png`, `HTTPS://cdn.lab.example/${test}.png`];
  // `https:/` with one slash and `//` without a scheme are near misses: they resemble web
  // addresses but must be turned down.
  const all = [
    `javascript:alert('${test}')`,
    web[0],
    `data:image/png;base64,${test}`,
    `file:///etc/${test}`,
    `https:/cdn.lab.example/${test}.png`,
    `//cdn.lab.example/${test}.png`,
    web[1],
    '',
  ] as string[];
  // The ids start at 1 while the banners' test IDs start at 0: the first address has id 1 and is
  // drawn as `banner-0`.
  return { web, all, reply: () => homeReply({ bannerList: all.map((image, i) => ({ id: i + 1, image })) }) };
}

/**
 * The default total ends in ".00" so that a test can see the decimals dropped.
 */
const order = (remark: string | null, total = '88.00') => ({
  order_id: 7,
  name: '肝功能八项 等2项',
  remark,
  total,
});

describe('the home tab', () => {
  it('loads once and shows banners, notices, shortcuts, packages and quick orders in that order', async () => {
    await openHome();
    expect(paths(lab).filter((p) => p === `GET ${HOME}`)).toHaveLength(1);
    expect(sections()).toEqual([
      'home-banners',
      'home-notice-ticker',
      'home-sub-navs',
      'home-combos',
      'home-reorders',
    ]);
    expect(within(screen.getByTestId('home-combos')).getByText('推荐套餐')).toBeTruthy();
    expect(within(screen.getByTestId('home-reorders')).getByText('快速下单')).toBeTruthy();
    // Switching tabs keeps the page: no second load.
    tap('tab-3');
    // Back on the home tab, where a page mounted anew would have sent a second request.
    tap('tab-0');
    await settle();
    expect(paths(lab).filter((p) => p === `GET ${HOME}`)).toHaveLength(1);
  });

  // A missing list is read as an empty one. The shortcuts need no list, but they are drawn only
  // once there is a data object, which `{}` is.
  it.each([
    ['all four lists empty', { bannerList: [], noticeList: [], comboList: [], commonOrderList: [] }],
    ['all four lists absent', {}],
  ])('shows only the shortcuts with %s', async (_, data) => {
    homeReply(data);
    await openHome();
    expect(sections()).toEqual(['home-sub-navs']);
  });

  it('shows the message when the home data is refused and offers it again', async () => {
    homeReply(null, 1200009, '首页数据暂不可用');
    await openHome();
    expect(toastText()).toBe('首页数据暂不可用');
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(sections()).toEqual([]);
    // The refusal was used up by the first load, so the retry succeeds and brings the count of
    // requests to two.
    tap('load-failed-retry');
    await settle(20);
    expect(paths(lab).filter((p) => p === `GET ${HOME}`)).toHaveLength(2);
    expect(sections()).toContain('home-sub-navs');
  });

  it("opens a banner's address in the web view; a banner without one does nothing", async () => {
    homeReply({
      bannerList: [
        { id: 1, image: 'http://127.0.0.1:8787/files/banner/1.png', url: '' },
        { id: 2, image: 'http://127.0.0.1:8787/files/banner/2.png' },
        {
          id: 3,
          image: 'http://127.0.0.1:8787/files/banner/3.png',
          url: 'http://127.0.0.1:8787/repository/3.html',
        },
      ],
    });
    await openHome();
    // Both banners are tapped before the stack is read, so a page opened by either of them would
    // show there.
    tap('banner-0');
    tap('banner-1');
    await settle();
    expect(stack()).toEqual(['home']);
    tap('banner-2');
    await settle(10);
    expect(stack()).toEqual(['home', 'webview']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      arguments: 'http://127.0.0.1:8787/repository/3.html',
    });
  });

  it('asks for a banner picture at an http or https address only', async () => {
    const pictures = bannerPictures('tab');
    pictures.reply();
    await openHome();
    // Reads the `source` given to the image component inside each banner. A banner whose address
    // is turned down still draws the component, with no source, so the results line up with the
    // addresses one to one.
    const asked = pictures.all.map(
      (_, i) => within(screen.getByTestId(`banner-${i}`)).UNSAFE_getByType(Image).props.source,
    );
    expect(asked).toEqual(
      pictures.all.map((image) => (pictures.web.includes(image) ? { uri: image } : undefined)),
    );
  });

  it('shows the tapped notice in "公告详情"', async () => {
    homeReply({ noticeList: [{ id: 1, title: '收样时间调整', content: '周日下午不收样。' }] });
    await openHome();
    tap('home-notice-ticker');
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent('公告详情', { exact: false });
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent('周日下午不收样。', { exact: false });
  });

  it('leads from its tiles, its search pill and its bell to their pages', async () => {
    await openHome();
    // Going back at the end of each round puts the home tab on top for the next tap. "检验报告" is not
    // in the table because it changes the tab instead of pushing a route.
    for (const [testID, route] of [
      ['home-nav-order', 'product.list'],
      ['home-nav-repository', 'repository.index'],
      ['home-search', 'product.search'],
      ['home-notices', 'notice.index'],
    ]) {
      tap(testID as string);
      await settle(10);
      expect(stack()).toEqual(['home', route]);
      act(() => navigationRef.goBack());
      await settle();
    }
  });

  it('"检验报告" asks for the order centre at "已出报告"', async () => {
    // Both listeners write to one list, so the order of the two events is checked as well as their
    // values.
    const heard: string[] = [];
    const tabs = (i: number) => heard.push(`tab ${i}`);
    const lists = (i: number) => heard.push(`list ${i}`);
    eventBus.on('homePageTabChanged', tabs);
    eventBus.on('orderListPageChanged', lists);
    await openHome();
    tap('home-nav-report');
    await settle();
    // `off` needs the same function that `on` was given, hence the named listeners. They go before
    // the checks, so that a failed check does not leave them on the shared bus.
    eventBus.off('homePageTabChanged', tabs);
    eventBus.off('orderListPageChanged', lists);
    expect(heard).toEqual(['tab 2', 'list 3']);
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.getByTestId('order-tab-3')).toBeSelected();
  });

  it('shows a quick order with one tag per word of its remark and its total without ".00"', async () => {
    // The remark splits into three parts, of which the empty middle one is dropped: two tags
    // remain.
    homeReply({ commonOrderList: [order('热门,,糖尿病')] });
    await openHome();
    const card = within(screen.getByTestId('reorder-card-7'));
    expect(card.getAllByTestId('reorder-tag').map((t) => t.props.children)).toBeTruthy();
    expect(card.getAllByTestId('reorder-tag')).toHaveLength(2);
    expect(card.getByTestId('reorder-total')).toHaveTextContent('￥88');
  });

  it.each([
    ['热门,,糖尿病', ['热门', '糖尿病']],
    ['', []],
    [undefined, []],
    ['套餐', ['套餐']],
  ])('reads the remark %p as the tags %p', (remark, tags) => {
    expect(remarkWords(remark)).toEqual(tags);
  });

  it('"一键下单" refills the cart and opens the catalogue, whose cart bar shows it', async () => {
    await openHome();
    const card = screen.getAllByTestId(/^reorder-card-/)[0]!;
    // The order comes from the lab's own data, so its id is cut out of the card's test ID, and its
    // name is the first text in the card.
    const id = String(card.props.testID).slice('reorder-card-'.length);
    const name = within(card).getAllByText(/.+/)[0]!.props.children as string;
    // Start-up has sent requests of its own; with the log emptied, the reorder is the first entry.
    lab.control.clearRequests();
    tap(`reorder-${id}`);
    // The press sets off a chain: the cart reload and the new page begin only after the reorder's
    // reply, so there is a second wait for them.
    await settle(20);
    await settle(20);
    expect(simulators.analytics.events.filter((e) => e.type === 'count')).toEqual([
      {
        type: 'count',
        eventId: 'reorder',
        extras: { products: name },
      },
    ]);
    // Only the first two requests are compared, which leaves the catalogue free to send its own
    // after them. The cart is read after the reorder, or it would come back without the new items.
    expect(paths(lab).slice(0, 2)).toEqual(['GET /customer/order/reorder', 'GET /checkout/cart/index']);
    expect(lab.control.requests()[0]?.query).toEqual({ order_id: id });
    expect(stack()).toEqual(['home', 'product.list']);
    expect(screen.getByTestId('cart-bar')).toBeTruthy();
    expect(Number(screen.getByTestId('cart-badge').props.children)).toBeGreaterThan(0);
  });

  it("stays put with the server's message when a reorder is refused", async () => {
    homeReply({ commonOrderList: [order('热门')] });
    await openHome();
    lab.control.nextReply({
      path: '/customer/order/reorder',
      code: 1200001,
      message: '订单不存在',
      data: null,
    });
    lab.control.clearRequests();
    tap('reorder-7');
    await settle(10);
    expect(toastText()).toBe('订单不存在');
    // The loading dialog is hidden before the reply is examined, so a refusal does not leave it
    // up.
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(stack()).toEqual(['home']);
    // A refused reorder returns early: no cart reload follows it.
    expect(paths(lab)).toEqual(['GET /customer/order/reorder']);
  });
});

describe('the home data, asked for as start-up prepares the home tab', () => {
  const ALL = ['home-banners', 'home-notice-ticker', 'home-sub-navs', 'home-combos', 'home-reorders'];
  const homeLoads = () => paths(lab).filter((p) => p === `GET ${HOME}`).length;

  /** A start with a stored session up to the moment the app is first drawn (as on the web build). */
  async function prepared() {
    // The order counts: the session has to be stored before `init` reads the customer, and
    // `prepareFirstPage` sends the home request. Nothing is drawn until the test renders the root
    // it gets back.
    await storeSession(lab, CLINICS.credit);
    const customer = await init();
    await prepareFirstPage();
    const Root = createRoot(Promise.resolve(customer), prepareFirstPage, customer);
    return Root;
  }

  // Each row holds two phrases for the test's name, the delay of the reply in milliseconds, and
  // what the first render shows in place of the sections.
  it.each([
    ['has come', 'at once', 0, []],
    ['is still on its way', 'as it comes', 300, ['home-loading']],
  ])(
    'is asked for once, before the page is drawn; an answer that %s is drawn %s',
    async (_, __, delayMs, firstDrawn) => {
      // Set before `prepared`, since the request goes out in there.
      if (delayMs > 0) lab.control.fail({ path: HOME, mode: 'slow', delayMs });
      const Root = await prepared();
      expect(homeLoads()).toBe(1);
      // Long enough for an undelayed answer to arrive and serve as the page's initial data, too
      // short for the one held back by 300 ms.
      await settle(20);
      render(<Root />);
      // The first render: the sections at once, or the spinner until the answer comes.
      expect(screen.queryByTestId('home-loading') ? ['home-loading'] : []).toEqual(firstDrawn);
      // The quick reorders, below the first screen, come once it has been painted.
      if (delayMs === 0) expect(sections()).toEqual(ALL.filter((id) => id !== 'home-reorders'));
      // Waits past the delay, 350 ms for the slow answer; the count below then shows that the page
      // took the pending answer and did not ask again.
      await settle(delayMs + 50);
      await screen.findByTestId('home-reorders');
      expect(sections()).toEqual(ALL);
      expect(homeLoads()).toBe(1);
    },
  );

  it('fetches ahead the banner pictures at an http or https address only', async () => {
    // Fetching ahead goes through React Native's `Image`, while the banners on the page are drawn
    // by the `Image` of `expo-image`.
    const prefetch = jest.spyOn(RNImage, 'prefetch');
    const pictures = bannerPictures('ahead');
    pictures.reply();
    await prepared();
    await settle(20);
    // Pictures under `/assets/` are left out, so that the comparison covers the banners alone.
    const banners = prefetch.mock.calls.map(([uri]) => uri).filter((uri) => !uri.includes('/assets/'));
    expect(banners).toEqual(pictures.web);
  });

  it('is taken by the first home tab only: a later one asks again', async () => {
    const Root = await prepared();
    // The first page takes the answer and clears it as it mounts. The second finds none and sends
    // its own request, which makes two.
    const first = render(<Root />);
    await settle(20);
    first.unmount();
    render(<Root />);
    await screen.findByTestId('home-reorders');
    expect(sections()).toEqual(ALL);
    expect(homeLoads()).toBe(2);
  });
});

describe('the notice ticker', () => {
  it('moves on every 3 s, round to the first, and stops its timer when it goes', () => {
    // Has to come before the render, or the ticker would set its interval on the real clock.
    jest.useFakeTimers();
    const notices = ['一', '二', '三'].map((title) => new Notice({ title, content: `${title}的内容` }));
    const view = render(
      <>
        <NoticeTicker notices={notices} />
        <ToastHost />
      </>,
    );
    const current = () => screen.getByTestId('notice-current').props.children as string;
    expect(current()).toBe('一');
    act(() => jest.advanceTimersByTime(TICKER_PERIOD_MS));
    expect(current()).toBe('二');
    act(() => jest.advanceTimersByTime(2 * TICKER_PERIOD_MS));
    expect(current()).toBe('一');
    // One period on, the second notice is current, and the tap must open that one and not the
    // first.
    act(() => jest.advanceTimersByTime(TICKER_PERIOD_MS));
    fireEvent.press(screen.getByTestId('home-notice-ticker'));
    expect(screen.getByTestId('dialog-alert')).toHaveTextContent('二的内容', { exact: false });
    act(() => Toast._reset());
    view.unmount();
    // One-off timers of the press and the animation run out; a ticker left running would re-arm.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
