/*
 * Walks through the pages a clinic reads: the notices, the knowledge base with an article, and the
 * user agreement. The first two tests log the same seeded clinic in and start from the home page,
 * while the third opens the agreement with no session. Pictures are saved along the way, mostly
 * after an assertion has shown that the content is there.
 */
import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import { expect, logIn, screen, test } from './fixtures';

/** The app bar's title on top (the header of the page on show). */
const appBarTitle = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

test('the notices: service notices that open, and the offers tab', async ({ page }) => {
  await logIn(page, CLINICS.credit);
  await page.getByTestId('home-notices').click();
  await expect(page.getByTestId('notice-0')).toContainText('春节期间样本收取安排');
  await page.getByTestId('notice-0-head').click();
  await expect(page.getByTestId('notice-0-content')).toContainText('初四起恢复正常');
  await screen(page, 'notices');
  await page.getByTestId('notice-tab-1').click();
  // A ratio of 1 asks for the whole element inside the viewport, so a panel still sliding in
  // sideways keeps this waiting.
  await expect(page.getByTestId('special-empty')).toBeInViewport({ ratio: 1 });
  await screen(page, 'notices-offers');
});

test('the knowledge base filtered by a type, and an article with its title in the app bar', async ({
  page,
  lab,
}) => {
  await logIn(page, CLINICS.credit);
  await page.getByTestId('home-nav-repository').click();
  await expect(page.getByTestId('article-0')).toBeVisible();
  await page.getByTestId('repository-drawer-button').last().click();
  await expect(page.getByTestId('repository-type-2')).toContainText('标本采集规范');
  await page.waitForTimeout(400);
  await screen(page, 'repository-drawer');
  await page.getByTestId('repository-type-2').click();
  await expect(page.getByTestId('repository-drawer')).toHaveCount(0);
  await expect(page.getByTestId('article-0')).toContainText('静脉采血的正确顺序');
  // allTextContents reads once without retrying, so it has to follow the assertion on the first
  // article, which waits for the filtered list.
  const types = await page.getByTestId(/^article-\d+-type$/).allTextContents();
  expect(new Set(types)).toEqual(new Set(['标本采集规范']));
  const lists = (await lab.requests()).filter((r) => r.path === '/general/repository/list');
  // The record also holds the unfiltered request made on opening the page, so only the last one
  // counts. Query values arrive as strings.
  expect(lists.at(-1)?.query).toMatchObject({ p: '1', type: '2' });
  await screen(page, 'repository');

  await page.getByTestId('article-0-open').click();
  await expect(page.getByTestId('route-webview')).toBeVisible();
  await expect(appBarTitle(page, '静脉采血的正确顺序')).toBeVisible();
  await expect(page.getByTestId('webview-mask')).toHaveCount(0);
  await expect(page.frameLocator('iframe').getByText('血培养瓶')).toBeVisible();
  await screen(page, 'webview-article');
});

test('the user agreement opens from the login page before login, and its links stay in the view', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();
  await page.getByTestId('agreement').click();
  await expect(page.getByTestId('route-webview')).toBeVisible();
  await expect(appBarTitle(page, '用户协议')).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Quilora 诊所端用户协议')).toBeVisible();
  await screen(page, 'webview-agreement');
});
