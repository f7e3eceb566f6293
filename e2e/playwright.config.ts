/*
 * Runs every spec file of this folder in Chromium at a phone-sized viewport, one test at a time,
 * against E2E_BASE_URL or a local port. Results go to the console and a JSON file, and traces and
 * screenshots are kept only for failures.
 */
import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { launchOptions } from '../scripts/chromium.mjs';

/** Where scripts/test-all.mjs reads the results. */
export const JSON_RESULTS = resolve(__dirname, '..', 'playwright-report', 'e2e.json');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: resolve(__dirname, '..', 'test-results', 'e2e'),
  // The laboratory server's state is shared by every test.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: JSON_RESULTS }]],
  use: {
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18081',
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
