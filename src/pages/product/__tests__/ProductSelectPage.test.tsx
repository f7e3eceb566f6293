/*
 * Drives the catalogue page from the home page against the fake server of the `lab`, whose replies
 * can be replaced for one request. Most cases follow one path: prepare a reply, open the
 * catalogue, choose a category, then compare the screen with the requests counted. The order
 * matters, because opening the page already requests the categories and the packages, while
 * products are requested only after a category is tapped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';

const CATEGORIES = '/catalog/category/list';
const PRODUCTS = '/catalog/category/product';
const COMBOS = '/catalog/combo/list';

// The first page of a file loads the whole view stack: a busy machine needs the margin.
jest.setTimeout(60_000);

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/**
 * Queues a reply for the next request to `path`. The defaults describe a success, so a refusal has
 * to pass its own code and message.
 */
const reply = (path: string, data: unknown, code = 200, message = '') =>
  lab.control.nextReply({ path, code, message, data });
/**
 * `request` is the method and the path together, such as `GET /catalog/combo/list`.
 */
const count = (request: string) => paths(lab).filter((p) => p === request).length;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The ids of the marked categories. The selected state is looked for under both prop names, and
 * the prefix keeps out tabs that belong to other parts of the screen.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected'])
    .map((tab) => tab.props.testID as string)
    .filter((id) => id.startsWith('category-'));

/**
 * Settles twice because the loads follow one another: the package list is mounted, and asks for
 * its data, only after the categories have arrived.
 */
async function openCatalogue() {
  await startLoggedIn(lab, CLINICS.credit);
  act(() => Nav.pushNamed('product.list'));
  await settle(10);
  await settle(10);
}

async function choose(testID: string) {
  tap(testID);
  await settle(10);
}

describe('the catalogue page', () => {
  it('opens on "检验套餐" with the packages, behind the server categories', async () => {
    await openCatalogue();
    expect(stack()).toEqual(['home', 'product.list']);
    const column = within(screen.getByTestId('category-list'));
    // Eleven tabs: the package entry, which the page adds itself, and then the ten server
    // categories in their order.
    expect(column.getAllByRole('tab').map((t) => t.props.testID)).toEqual([
      'category-0-combo',
      ...Array.from({ length: 10 }, (_, i) => `category-${i + 1}`),
    ]);
    expect(screen.getByTestId('category-title')).toHaveTextContent('检验套餐');
    expect(selected()).toEqual(['category-0-combo']);
    expect(screen.getAllByTestId('combo-card').length).toBeGreaterThan(0);
    expect(count(`GET ${COMBOS}`)).toBe(1);
    // The packages do not come through the product request, so opening the page must not send one.
    expect(count(`GET ${PRODUCTS}`)).toBe(0);
  });

  it("shows a category's tests with tag, explanation, tube and price, and reloads on every tap", async () => {
    await openCatalogue();
    await choose('category-1');
    expect(screen.getByTestId('category-title')).toHaveTextContent('血液常规');
    const tagged = within(screen.getByTestId('product-row-10101'));
    expect(tagged.getByText('血常规（五分类）')).toBeTruthy();
    expect(tagged.getByTestId('product-tag')).toHaveTextContent('热门');
    expect(tagged.getByText('贫血、感染、血液病筛查')).toBeTruthy();
    expect(tagged.getByTestId('special-price')).toHaveTextContent('30');
    // No remark, no explanation: no tag, only a gap under the name.
    const plain = within(screen.getByTestId('product-row-10102'));
    // The row of a test without these texts must leave the elements out, not draw them empty.
    expect(plain.queryByTestId('product-tag')).toBeNull();
    expect(plain.queryByText('需空腹', { exact: false })).toBeNull();

    // The category is already the current one; the tap must still send a second request.
    await choose('category-1');
    expect(
      lab.control
        .requests()
        .filter((r) => r.path === PRODUCTS)
        .map((r) => r.query.categoryId),
    ).toEqual(['1', '1']);
  });

  it('loads the packages again after another category, but not when "检验套餐" is tapped twice', async () => {
    await openCatalogue();
    await choose('category-0-combo');
    // Still the one load from opening: the list stayed mounted, so the tap brought no new request.
    expect(count(`GET ${COMBOS}`)).toBe(1);
    await choose('category-2');
    await choose('category-0-combo');
    // Category 2 took the list off the screen; coming back mounts it again, which makes the second
    // load.
    expect(count(`GET ${COMBOS}`)).toBe(2);
    expect(screen.getAllByTestId('combo-card').length).toBeGreaterThan(0);
  });

  it('with no server categories shows "检验套餐" alone, selected, with the packages', async () => {
    reply(CATEGORIES, []);
    await openCatalogue();
    // Counts the tabs as well as the marks, so a leftover server category would be noticed.
    expect(
      screen.getAllByRole('tab').filter((t) => String(t.props.testID).startsWith('category-')),
    ).toHaveLength(1);
    expect(selected()).toEqual(['category-0-combo']);
    expect(screen.getAllByTestId('combo-card').length).toBeGreaterThan(0);
  });

  // The package entry also counts as id 0, so the marks, which go by id, fall on both. The content
  // goes by the category object and still tells them apart.
  it('marks a server category with id 0 together with "检验套餐", and loads its tests', async () => {
    reply(CATEGORIES, [{ id: 0, name: '特殊检验' }]);
    await openCatalogue();
    expect(selected()).toEqual(['category-0-combo', 'category-0']);
    reply(PRODUCTS, [{ product_id: 'x1', name: '特检一号', tube: 1, show_price: '10.00', price: '5.00' }]);
    await choose('category-0');
    expect(selected()).toEqual(['category-0-combo', 'category-0']);
    expect(screen.getByTestId('category-title')).toHaveTextContent('特殊检验');
    expect(screen.getByText('特检一号')).toBeTruthy();
    // The id 0 has to reach the query as "0"; a check for a truthy id would lose it.
    expect(
      lab.control
        .requests()
        .filter((r) => r.path === PRODUCTS)
        .map((r) => r.query.categoryId),
    ).toEqual(['0']);
  });

  it.each([
    ['a package list with no data', COMBOS, null, '暂无套餐'],
    ['a package list that is empty', COMBOS, [], '暂无套餐'],
    ['a product list with no data', PRODUCTS, [], '暂无产品'],
  ])('shows the empty view for %s', async (_, path, data, text) => {
    // The packages are requested during opening, so their reply must be ready before it. The
    // product reply is queued later, just before the tap that asks for it.
    if (path === COMBOS) reply(COMBOS, data);
    await openCatalogue();
    if (path === PRODUCTS) {
      reply(PRODUCTS, data);
      await choose('category-3');
    }
    expect(screen.getByTestId('empty-view')).toHaveTextContent(text, { exact: false });
  });

  it('offers refused packages again, with no message of its own', async () => {
    // The message is empty, and the test expects no toast at all in its place.
    reply(COMBOS, null, 500, '');
    await openCatalogue();
    expect(screen.queryByTestId('combo-card')).toBeNull();
    expect(screen.queryByTestId('spinner-wave')).toBeNull();
    expect(toastText()).toBeUndefined();
    // The queued refusal is used up by now, so the retry gets the server's usual packages.
    await choose('combos-failed-retry');
    expect(screen.getAllByTestId('combo-card').length).toBeGreaterThan(0);
  });

  it('leaves its spinner after a refused category load, with the fixed toast only, and offers it again', async () => {
    reply(CATEGORIES, null, 500, '服务器忙');
    await openCatalogue();
    // The page shows its own text here, not the server's message given above.
    expect(toastText()).toBe('产品分类获取失败，请重试');
    expect(screen.queryByTestId('spinner-wave')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // Without categories even the package entry is missing, since the columns are not mounted.
    expect(
      screen.queryAllByRole('tab').filter((t) => String(t.props.testID).startsWith('category-')),
    ).toEqual([]);
  });

  it('shows only the newer category when one is chosen while another still loads', async () => {
    await openCatalogue();
    // The delay keeps the first category's request open while the second one is tapped.
    lab.control.fail({ path: PRODUCTS, mode: 'slow', delayMs: 200 });
    tap('category-1');
    await settle(10);
    tap('category-2');
    // Waits longer than the delay, so that a late reply for category 1 has had its chance to
    // overwrite the rows of category 2.
    await settle(400);
    expect(screen.getByTestId('category-title')).toHaveTextContent('生化检验');
    expect(screen.getByTestId('product-row-10201')).toBeTruthy();
    expect(screen.queryByTestId('product-row-10101')).toBeNull();
    // The reply that was passed over must not be reported as a failure either.
    expect(toastText()).toBeUndefined();
  });

  it("shows a test's description as rendered text, and its links open nothing", async () => {
    // The description carries formatted text, a script and a link, one for each of the checks
    // below.
    reply(PRODUCTS, [
      {
        product_id: 'd1',
        name: '描述测试',
        tube: 2,
        show_price: '10.00',
        price: '5.00',
        description:
          '<p>第一段<b>加粗</b></p><script>globalThis.ran = true</script><a href="https://example.com/x">外部链接</a>',
      },
    ]);
    await openCatalogue();
    await choose('category-1');
    tap('product-name-d1');
    await settle();
    const dialog = within(screen.getByTestId('product-desc'));
    expect(dialog.getByText('描述测试')).toBeTruthy();
    expect(dialog.getByText('加粗')).toBeTruthy();
    // The script's source must not turn up as plain text; the check of `ran` further down shows
    // that it was not run either.
    expect(dialog.queryByText('globalThis.ran = true', { exact: false })).toBeNull();
    fireEvent.press(dialog.getByText('外部链接'));
    await settle();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    // Pressing the link leaves the page stack as it was.
    expect(stack()).toEqual(['home', 'product.list']);
    tap('product-desc-ok');
    await settle();
    expect(screen.queryByTestId('product-desc')).toBeNull();
  });

  // Each case has the same text inside its element, so one check covers them all: what the element
  // contains must vanish together with it.
  it.each([
    ['a drawing', '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/><text>图中字</text></svg>'],
    ['a formula', '<math><mi>图中字</mi></math>'],
    ['a video', '<video src="https://example.com/v.mp4">图中字</video>'],
  ])(
    'leaves %s in a description out, as the other tags it does not draw, and says nothing of it',
    async (_kind, embedded) => {
      // The spies are set before the page opens, so they also catch messages from its first
      // render. They record the calls and still pass them on to the console.
      const errors = jest.spyOn(console, 'error');
      const warnings = jest.spyOn(console, 'warn');
      reply(PRODUCTS, [
        {
          product_id: 'd2',
          name: '图示测试',
          tube: 2,
          show_price: '10.00',
          price: '5.00',
          description: `<p>前文</p>${embedded}<p>后文</p>`,
        },
      ]);
      await openCatalogue();
      await choose('category-1');
      tap('product-name-d2');
      await settle();
      const dialog = within(screen.getByTestId('product-desc'));
      // The paragraphs on both sides have to survive: leaving out the element must not cut the
      // description short.
      expect(dialog.getByText('前文')).toBeTruthy();
      expect(dialog.getByText('后文')).toBeTruthy();
      expect(dialog.queryByText('图中字')).toBeNull();
      expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([]);
    },
  );

  it('adds and takes away a test with its buttons; the cart bar follows', async () => {
    await openCatalogue();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    await choose('category-2');
    // A test that is not in the cart has a plus button only.
    expect(screen.queryByTestId('cart-minus-10202')).toBeNull();
    tap('cart-plus-10202');
    await settle(10);
    expect(screen.getByTestId('cart-qty-10202')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    // The second plus changes the line already in the cart, so it is sent as an update and not as
    // another add.
    tap('cart-plus-10202');
    await settle(10);
    expect(screen.getByTestId('cart-qty-10202')).toHaveTextContent('2');
    // Two taps for a quantity of 2: the first goes from 2 to 1 as `less_one`, the second takes the
    // last one away as `remove`.
    tap('cart-minus-10202');
    await settle(10);
    tap('cart-minus-10202');
    await settle(10);
    expect(screen.queryByTestId('cart-minus-10202')).toBeNull();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    const bodies = lab.control
      .requests()
      .filter((r) => r.path.startsWith('/checkout/cart/'))
      .map((r) => `${r.path} ${JSON.stringify(r.body)}`);
    // Requests that only read the cart are left out; the four that change it must come in the
    // order of the taps. The `item_id` is given by the server, so only its form as a number is
    // checked.
    expect(bodies.filter((b) => !b.startsWith('/checkout/cart/index'))).toEqual([
      '/checkout/cart/add {"product_id":"10202","qty":1}',
      expect.stringMatching(/^\/checkout\/cart\/updateinfo \{"item_id":\d+,"up_type":"add_one"\}$/),
      expect.stringMatching(/"up_type":"less_one"/),
      expect.stringMatching(/"up_type":"remove"/),
    ]);
  });

  it('opens the search from its app bar', async () => {
    await openCatalogue();
    tap('product-search-open');
    await settle(10);
    // The search lies on top of the catalogue, so going back returns to it.
    expect(stack()).toEqual(['home', 'product.list', 'product.search']);
  });
});
