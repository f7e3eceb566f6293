/*
 * Takes a clinic from a seeded server cart through order entry, barcode scanning and preview to
 * the payment page. Each test starts with openOrderEntry and then works through the entry and
 * preview locators, each bound to one route. Navigation is judged by the exact stack of routes,
 * and what the app sent by the laboratory server's request log, which the tests clear just before
 * the steps they measure. Only the first test grants the camera permission; the others meet the
 * scanner without it.
 */
import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import { barcodeCamera, cameraLaunchOptions } from './camera';
import { apiRequests, back, expect, lab, logIn, routesOnStack, screenWhenAsked, test } from './fixtures';
import { fillServerCart } from './orders';

// The camera shows this tube label; the other tube's code is typed.
const SCANNED = '20261221001';
const TYPED = '20261221002';
// 血常规 (purple tube 3, coupon 101) and 尿常规 (tube 0, coupon 106).
const CART = ['10101', '11001'];

// Launch options belong to the browser and so to the whole worker: Playwright accepts them at the
// top of a file, not inside a describe group. Every test here therefore runs with the same camera,
// and only the granted permission differs.
test.use({ launchOptions: cameraLaunchOptions(barcodeCamera(SCANNED)) });

/** From the catalogue's cart bar to order entry, as a clinic goes. */
async function openOrderEntry(page: Page) {
  // Filled over the API before the page logs in, so the cart bar already has both products when
  // the catalogue opens.
  await fillServerCart(CLINICS.credit.phone, CART);
  await logIn(page, CLINICS.credit);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('route-product.list')).toBeVisible();
  await page.getByTestId('cart-next').click();
  await expect(page.getByTestId('route-order.create')).toBeVisible();
}

/**
 * order.create stays on the stack beneath order.preview, so queries are bound to one route's page
 * instead of searching the whole document.
 */
const entry = (page: Page) => page.getByTestId('route-order.create');
const preview = (page: Page) => page.getByTestId('route-order.preview');

test('a clinic enters the patient, types one barcode, scans the other, previews, picks a coupon and submits', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  // The scanner loads nothing from any host but the app's own and the laboratory server.
  const origins = new Set<string>();
  // Registered before the first navigation, so the app's own loading is counted too. The protocol
  // test drops data: and blob: URLs, which name no host.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http')) origins.add(url.origin);
  });
  // Deliberately not awaited here: nothing has asked for the file yet. The promise must exist
  // before the scanner can load it, or the response could pass unseen.
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));
  await openOrderEntry(page);
  await expect(entry(page).getByTestId('tube-names-3')).toHaveText('血常规（五分类）');
  await expect(entry(page).getByTestId('tube-label-3')).toHaveText('紫管');
  await lab.clearRequests();

  await entry(page).getByTestId('field-patient_name').fill('李四');
  await entry(page).getByTestId('radio-patient_sex-2').click();
  await entry(page).getByTestId('field-patient_age').fill('36');
  await entry(page).getByTestId('field-patient_phone').fill('13912340000');
  await entry(page).getByTestId('field-order_remark').fill('空腹');
  await entry(page).getByTestId('tube-barcode-0').fill(TYPED);
  await screenWhenAsked(page, 'order-entry');

  await entry(page).getByTestId('tube-scan-3').click();
  // The camera reads the label, the server checks the code, the field takes it.
  await expect(entry(page).getByTestId('tube-barcode-3')).toHaveValue(SCANNED, { timeout: 20_000 });
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'product.list', 'order.create']);
  // Exactly one check, for the scanned code: the typed one went into its field without this
  // request.
  expect((await apiRequests('/customer/order/check-barcode')).map((r) => r.body)).toEqual([
    { code: SCANNED },
  ]);
  const reader = await wasm;
  expect(new URL(reader.url()).origin).toBe(new URL(page.url()).origin);
  // Browsers compile WebAssembly while it streams in only when it is served with this type.
  expect(reader.headers()['content-type']).toBe('application/wasm');
  // Both sides are sorted because a Set keeps the order in which origins were first met.
  expect([...origins].sort()).toEqual([new URL(page.url()).origin, new URL(lab.url).origin].sort());

  await entry(page).getByTestId('order-next').click();
  await expect(preview(page).getByTestId('order-status')).toHaveText('订单未确认');
  await expect(preview(page).getByTestId('coupon-panel')).toBeVisible();
  await expect(preview(page).getByTestId('preview-barcode-3')).toHaveText(SCANNED);
  await expect(preview(page).getByTestId('preview-barcode-0')).toHaveText(TYPED);
  await screenWhenAsked(page, 'order-preview');

  // Back to the entry: what was typed is still there.
  await backFromPreview(page);
  await expect(entry(page).getByTestId('field-patient_name')).toHaveValue('李四');
  await expect(entry(page).getByTestId('tube-barcode-0')).toHaveValue(TYPED);
  await expect(entry(page).getByTestId('tube-barcode-3')).toHaveValue(SCANNED);

  await entry(page).getByTestId('order-next').click();
  // Every coupon of the cart is applied at first: 25 + 20 less 5 and 20.
  await expect(preview(page).getByTestId('price-total')).toHaveText('￥20');
  // Cleared once the total is on screen, so the preview's own loading stays out of the list
  // compared below.
  await lab.clearRequests();
  // The clinic keeps only the first coupon; the total follows the cart.
  await preview(page).getByTestId('coupon-row-1').click();
  // Rows count from 0, so row 1 is the second coupon. Dropping it leaves 45 less 5, which is 40;
  // the dropped coupon was worth 20.
  await expect(preview(page).getByTestId('price-total')).toHaveText('￥40');
  await preview(page).getByTestId('order-submit').click();

  await expect(page.getByTestId('route-order.pay')).toBeVisible();
  // Submission removes the catalogue, the entry and the preview from the stack, so Back from the
  // payment cannot return to an order already sent.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay']);
  // The payment asks what the preview showed.
  await expect(page.getByTestId('pay-amount')).toHaveText('￥40.00');
  const sent = await apiRequests();
  // The order matters: the reduced coupon choice reaches the cart before the order is submitted.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /checkout/cart/usecoupon',
    'POST /checkout/onepage/submitorder',
  ]);
  expect(sent[0]?.body).toEqual({ customer_coupon_ids: [101] });
  // Sex and age travel as numbers although the age was typed as text, and barcodes are keyed by
  // tube number. Key order inside the objects does not matter to toEqual.
  expect(sent[1]?.body).toEqual({
    patient_name: '李四',
    patient_sex: 2,
    patient_age: 36,
    patient_phone: '13912340000',
    barcode: { '3': SCANNED, '0': TYPED },
    order_remark: '空腹',
    customer_coupon_ids: [101],
  });
});

test('a refused camera permission shows "权限被拒" and the scanner stays without a picture', async ({
  page,
}) => {
  await openOrderEntry(page);
  await entry(page).getByTestId('tube-scan-3').click();
  await expect(page.getByTestId('scan-alert')).toContainText('权限被拒');
  await expect(page.getByTestId('scan-alert')).toContainText('请到设置里打开允许使用相机权限');
  await screenWhenAsked(page, 'scanner-refused');
  await page.getByTestId('scan-alert-ok').click();
  await expect(page.getByTestId('scan-alert')).toHaveCount(0);
  // Without a picture the torch has nothing to act on, so it raises an alert of its own, different
  // from the refusal.
  await page.getByTestId('scan-torch').click();
  await expect(page.getByTestId('scan-alert')).toContainText('无法使用此功能');
  await page.getByTestId('scan-alert-ok').click();
  await page.getByTestId('scan-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'product.list', 'order.create']);
  await expect(entry(page).getByTestId('tube-barcode-3')).toHaveValue('');
});

test('a double click opens one scanner and one preview', async ({ page }) => {
  await openOrderEntry(page);
  await entry(page).getByTestId('tube-scan-3').dblclick();
  await expect(page.getByTestId('scan-alert')).toContainText('权限被拒');
  // An exact stack: a second scanner from the second click would show as another scan.barcode at
  // its end.
  expect(await routesOnStack(page)).toEqual(['home', 'product.list', 'order.create', 'scan.barcode']);
  await page.getByTestId('scan-alert-ok').click();
  await page.getByTestId('scan-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'product.list', 'order.create']);

  await entry(page).getByTestId('field-patient_name').fill('李四');
  await entry(page).getByTestId('field-patient_age').fill('36');
  // Both codes are typed here, since this test has no camera permission.
  await entry(page).getByTestId('tube-barcode-3').fill(SCANNED);
  await entry(page).getByTestId('tube-barcode-0').fill(TYPED);
  await entry(page).getByTestId('order-next').dblclick();
  await expect(preview(page).getByTestId('order-status')).toHaveText('订单未确认');
  // A second preview would arrive late, and a poll would pass at the first matching stack. The
  // pause gives it time to appear before the single reading.
  await page.waitForTimeout(300);
  expect(await routesOnStack(page)).toEqual(['home', 'product.list', 'order.create', 'order.preview']);
});

/**
 * Waits until the preview has left the stack, so that the caller reads the entry's fields
 * afterwards and not during the change of page.
 */
async function backFromPreview(page: Page) {
  await back(page);
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'product.list', 'order.create']);
}
