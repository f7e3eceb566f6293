import type { Page } from '@playwright/test';

import { expect, lab, LAB_URL, type LabRequest, passwordLogin } from './fixtures';

export const APPROVED = '13800000001';
const PASSWORD = 'lab123456';

/** Logs the seeded approved clinic in by password and waits for the home tab. */
export async function logIn(page: Page): Promise<void> {
  await passwordLogin(page, APPROVED, PASSWORD);
  await expect(page.getByTestId('home-content')).toBeVisible();
}

/** The API calls the server received since the last clear, as "METHOD path", preflights left out. */
export async function calls(): Promise<string[]> {
  const all: LabRequest[] = await lab.requests();
  return all.filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path}`);
}

/** The requests of one step: clears the record, runs the step, then waits until `expected` have all arrived. */
export async function step(run: () => Promise<void>, expected: string[]): Promise<LabRequest[]> {
  await lab.clearRequests();
  await run();
  await expect.poll(calls).toEqual(expect.arrayContaining(expected));
  return (await lab.requests()).filter((r) => r.method !== 'OPTIONS');
}

/** Fills one category with `count` tests; resolves with its id. */
export async function longCategory(count: number): Promise<number> {
  const res = await fetch(`${LAB_URL}/__lab/long-category`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!res.ok) throw new Error(`long-category answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

/** With E2E_SCREENS set, keeps a picture of the screen under test-results/screens/. */
export async function screen(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENS) return;
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
