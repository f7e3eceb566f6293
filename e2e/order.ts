import type { Page } from '@playwright/test';

import { lab, LAB_URL, type LabRequest, passwordLogin } from './fixtures';

export const APPROVED = '13800000001';
const PASSWORD = 'lab123456';

/** Puts one of each product into the clinic's server cart, as the catalogue would. */
export async function fillServerCart(phone: string, productIds: string[]): Promise<void> {
  const token = await lab.token(phone);
  for (const id of productIds) {
    const res = await fetch(`${LAB_URL}/checkout/cart/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Access-Token': token },
      body: JSON.stringify({ product_id: id, qty: 1 }),
    });
    const reply = (await res.json()) as { code: number; message: string };
    if (reply.code !== 200)
      throw new Error(`adding ${id} to the cart answered ${reply.code}: ${reply.message}`);
  }
}

/** Logs the clinic in by password and waits for the tab shell. */
export async function logIn(page: Page, phone = APPROVED): Promise<void> {
  await passwordLogin(page, phone, PASSWORD);
}

/** The API requests received since the last clear, preflights left out. */
export async function apiRequests(): Promise<LabRequest[]> {
  return (await lab.requests()).filter((r) => r.method !== 'OPTIONS');
}

export const requestsTo = async (path: string): Promise<LabRequest[]> =>
  (await apiRequests()).filter((r) => r.path === path);

/** With E2E_SCREENS set, keeps a picture of the screen under test-results/screens/. */
export async function screen(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENS) return;
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
