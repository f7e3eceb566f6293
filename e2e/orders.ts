import type { Page } from '@playwright/test';

import type { AlipayOutcome } from '../src/platform/alipay/alipaySimulator';
import type { WechatPayOutcome } from '../src/platform/wechat/wechatSimulator';
import {
  apiCall,
  type Credentials,
  expect,
  type HookedWindow,
  lab,
  logIn,
  simulatorsReady,
} from './fixtures';

/** Puts one of each product into the clinic's server cart, as the catalogue would. */
export async function fillServerCart(phone: string, productIds: string[]): Promise<void> {
  const token = await lab.token(phone);
  for (const id of productIds) {
    await apiCall('/checkout/cart/add', { token, body: { product_id: id, qty: 1 } });
  }
}

/** Opens the order centre on one of its tabs. */
export async function openOrderTab(page: Page, index: number): Promise<void> {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('order-list-page')).toBeVisible();
  await page.getByTestId(`order-tab-${index}`).click();
  await expect(page.getByTestId(`order-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
}

/** The order card of the patient in a tab of the order centre. */
export const cardOf = (page: Page, tab: number, patient: string) =>
  page
    .getByTestId(`order-tab-page-${tab}`)
    .getByTestId('order-card')
    .filter({ hasText: `${patient}/` });

/** Logs the clinic in and opens the payment page of its order for this patient from the order centre's "待付款". */
export async function openUnpaidOrder(page: Page, clinic: Credentials, patient: string): Promise<void> {
  await logIn(page, clinic);
  await openOrderTab(page, 1);
  await cardOf(page, 1, patient).getByTestId('order-pay').click();
}

/** How the next WeChat Pay payment ends in the web build's simulator. */
export async function nextWechatPay(page: Page, outcome: WechatPayOutcome): Promise<void> {
  await simulatorsReady(page);
  await page.evaluate((o) => {
    (window as unknown as HookedWindow).__quilora.wechat.payOutcomes.push(o);
  }, outcome);
}

/** How the next Alipay payment ends: "9000" (with the trade's inner code), "6001", "4000" or another status. */
export async function nextAlipay(page: Page, outcome: AlipayOutcome): Promise<void> {
  await simulatorsReady(page);
  await page.evaluate((o) => {
    (window as unknown as HookedWindow).__quilora.alipay.outcomes.push(o);
  }, outcome);
}

/** Pays on the open payment page with the method's row and the pay button. */
export async function payWith(page: Page, method: string): Promise<void> {
  await expect(page.getByTestId('order-pay-page')).toBeVisible();
  await page.getByTestId(`pay-method-${method}`).click();
  await page.getByTestId('pay-submit').click();
}

/**
 * The road of one order from the tab shell: the catalogue's category 2, one test into the cart, order
 * entry with a patient and a typed barcode for each tube, the preview, and its submission, which opens
 * the payment page.
 */
export async function orderFromCatalogue(page: Page, barcode: string): Promise<void> {
  await page.getByTestId('tab-1').click();
  const catalogue = page.getByTestId('route-product.list');
  await expect(catalogue.getByTestId('category-2')).toBeVisible();
  await catalogue.getByTestId('category-2').click();
  await catalogue.getByTestId('cart-plus-10201').click();
  await expect(catalogue.getByTestId('cart-badge')).toHaveText('1');
  await catalogue.getByTestId('cart-next').click();
  const entry = page.getByTestId('route-order.create');
  await entry.getByTestId('field-patient_name').fill('陈晨');
  await entry.getByTestId('radio-patient_sex-1').click();
  await entry.getByTestId('field-patient_age').fill('40');
  const tubes = entry.locator('[data-testid^="tube-barcode-"]');
  await expect(tubes.first()).toBeVisible();
  for (let i = 0; i < (await tubes.count()); i++) await tubes.nth(i).fill(`${barcode}${i}`);
  await entry.getByTestId('order-next').click();
  const preview = page.getByTestId('route-order.preview');
  await expect(preview.getByTestId('order-status')).toHaveText('订单未确认');
  await preview.getByTestId('order-submit').click();
  await expect(page.getByTestId('order-pay-page')).toBeVisible();
}
