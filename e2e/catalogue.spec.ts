/*
 * Follows one clinic through a single long session: home, catalogue, cart, search, a reload and a
 * reorder. Most actions run inside step, which returns the requests they caused once the expected
 * ones have arrived; their queries or bodies are then checked, and after them the page. The parts
 * build on each other: the one test left in the cart is counted again after the reload, and the
 * typed search term comes back as the history chip.
 */
import { CLINICS } from '../lab-server/seed/clinics';
import { apiCalls, expect, lab, logIn, screenWhenAsked, step, test } from './fixtures';

test('a clinic browses the catalogue, fills the cart, searches by term and by history, and reorders', async ({
  page,
}) => {
  // The catalogue and the search route use the same test ids for product rows and the cart badge,
  // so each is searched within its own route.
  const catalogue = page.getByTestId('route-product.list');
  const search = page.getByTestId('route-product.search');
  await logIn(page, CLINICS.credit);
  await expect(page.getByTestId('home-content')).toBeVisible();
  await expect(page.getByTestId('home-banners')).toBeVisible();
  const ticker = page.getByTestId('home-notice-ticker');
  await expect(ticker).toBeVisible();
  // The notice ticker moves on to the next title within 3 s, and draws it in its window.
  const current = ticker.getByTestId('notice-current');
  await expect(current).not.toHaveText((await current.textContent()) ?? '', { timeout: 5000 });
  await expect
    .poll(async () => {
      // The distance between the vertical centres of line and strip: a line at y 100, 20 high, in
      // a strip at y 95, 30 high, gives 110 - 110 = 0. While either has no box the result is null,
      // which is not 0, so the poll goes on.
      const [strip, line] = await Promise.all([ticker.boundingBox(), current.boundingBox()]);
      return strip && line ? Math.round(line.y + line.height / 2 - (strip.y + strip.height / 2)) : null;
    })
    .toBe(0);
  await screenWhenAsked(page, 'home');

  // The catalogue opens on the packages.
  await step(
    () => page.getByTestId('tab-1').click(),
    ['GET /catalog/category/list', 'GET /catalog/combo/list'],
  );
  await expect(catalogue.getByTestId('category-title')).toHaveText('检验套餐');
  await expect(catalogue.getByTestId('combo-card').first()).toBeVisible();
  await screenWhenAsked(page, 'catalogue-packages');

  // Another category: its tests.
  const switched = await step(
    () => catalogue.getByTestId('category-2').click(),
    ['GET /catalog/category/product'],
  );
  // Query values arrive as text, hence '2' and not 2. The request is picked by its path because
  // step also lets other calls through.
  expect(switched.find((r) => r.path === '/catalog/category/product')?.query).toEqual({ categoryId: '2' });
  await expect(catalogue.getByTestId('category-title')).toHaveText('生化检验');
  await expect(catalogue.getByTestId('product-row-10201')).toBeVisible();
  await screenWhenAsked(page, 'catalogue-products');

  // The description, rendered, and closed again; it asks the server for nothing.
  await lab.clearRequests();
  await catalogue.getByTestId('product-name-10201').click();
  await expect(page.getByTestId('product-desc')).toContainText('用于肝脏损伤及肝功能评估');
  await screenWhenAsked(page, 'catalogue-description');
  await page.getByTestId('product-desc-ok').click();
  await expect(page.getByTestId('product-desc')).toHaveCount(0);
  // The description has been shown and closed by now, so a request made to fetch it would be in
  // the record.
  expect(await apiCalls()).toEqual([]);

  // Two tests with their plus buttons, then one taken away again in the cart sheet.
  const added = await step(
    () => catalogue.getByTestId('cart-plus-10201').click(),
    ['POST /checkout/cart/add'],
  );
  expect(added.find((r) => r.path === '/checkout/cart/add')?.body).toEqual({ product_id: '10201', qty: 1 });
  await expect(catalogue.getByTestId('cart-badge')).toHaveText('1');
  await step(() => catalogue.getByTestId('cart-plus-10202').click(), ['POST /checkout/cart/add']);
  await expect(catalogue.getByTestId('cart-badge')).toHaveText('2');
  await catalogue.getByTestId('cart-icon').click();
  const sheet = page.getByTestId('cart-list');
  await expect(sheet).toContainText('当前共有2项检验');
  await screenWhenAsked(page, 'cart-sheet');
  const less = await step(
    () => sheet.getByTestId('cart-minus-10202').click(),
    ['POST /checkout/cart/updateinfo'],
  );
  // Only up_type is compared, so the body may carry further fields. Taking a test away goes
  // through updateinfo, not through the add call.
  expect(less.find((r) => r.path === '/checkout/cart/updateinfo')?.body).toMatchObject({ up_type: 'remove' });
  await expect(sheet).toContainText('当前共有1项检验');
  // A click lands in the middle of its target by default, where the sheet may cover the barrier;
  // this position near the top edge stays clear of it.
  await page.getByTestId('sheet-barrier').click({ position: { x: 195, y: 40 } });
  await expect(page.getByTestId('cart-list')).toHaveCount(0);
  await expect(catalogue.getByTestId('cart-badge')).toHaveText('1');

  // A typed search, recorded on the device.
  await catalogue.getByTestId('product-search-open').click();
  await expect(page.getByTestId('search-input')).toBeFocused();
  await screenWhenAsked(page, 'search-history-empty');
  const searched = await step(async () => {
    await page.getByTestId('search-input').fill('血脂');
    await page.getByTestId('search-submit').click();
  }, ['POST /catalog/category/search']);
  expect(searched.find((r) => r.path === '/catalog/category/search')?.body).toEqual({ key: '血脂' });
  await expect(search.getByTestId('product-row-10203')).toBeVisible();
  await screenWhenAsked(page, 'search-results');

  // After a reload (which logs out on the web build) the history is still there; a chip searches again.
  await page.reload();
  await logIn(page, CLINICS.credit);
  await expect(page.getByTestId('home-content')).toBeVisible();
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('history-chip-0')).toHaveText('血脂');
  await screenWhenAsked(page, 'search-history');
  const again = await step(
    () => page.getByTestId('history-chip-0').click(),
    ['POST /catalog/category/search'],
  );
  // The chip must send the same body as the typed search did, and put its term into the input as
  // well.
  expect(again.find((r) => r.path === '/catalog/category/search')?.body).toEqual({ key: '血脂' });
  await expect(page.getByTestId('search-input')).toHaveValue('血脂');
  await expect(search.getByTestId('product-row-10203')).toBeVisible();
  // The one test left in the cart has outlasted the reload and the second login.
  await expect(search.getByTestId('cart-badge')).toHaveText('1');
  await search.getByTestId('app-bar-back').click();

  // One tap refills the cart from an earlier order and opens the catalogue with it.
  const card = page.getByTestId(/^reorder-card-/).first();
  await card.scrollIntoViewIfNeeded();
  await screenWhenAsked(page, 'home-reorders');
  const reordered = await step(
    () => card.getByText('一键下单').click(),
    ['GET /customer/order/reorder', 'GET /checkout/cart/index'],
  );
  // step accepts its expected calls in any order, so the order is checked here: the cart must be
  // refilled before it is read, or the catalogue would open with the old one. It also makes
  // reordered[0] the reorder request.
  expect((await apiCalls()).slice(0, 2)).toEqual(['GET /customer/order/reorder', 'GET /checkout/cart/index']);
  expect(reordered[0]?.query).toHaveProperty('order_id');
  await expect(page.getByTestId('route-product.list')).toBeVisible();
  await expect(catalogue.getByTestId('cart-bar')).toBeVisible();
  // The cart held one test before, so a count above 1 shows that the order's tests have come in.
  // The badge is polled because textContent reads it only once, perhaps before the new count is
  // drawn.
  await expect
    .poll(async () => Number(await catalogue.getByTestId('cart-badge').textContent()))
    .toBeGreaterThan(1);
  await screenWhenAsked(page, 'catalogue-after-reorder');
});
