/*
 * Drives each way of logging in (password, SMS code, WeChat) and checks which page is left on the
 * stack afterwards. Most tests call collectTokens before the app opens, because its listener hears
 * only later responses, and end by searching the plain preferences for those tokens and the
 * passwords used. The server is reset before every test, so one can bind an account or change a
 * password without disturbing the next.
 */
import type { Page } from '@playwright/test';

import { CLINICS } from '../lab-server/seed/clinics';
import {
  collectTokens,
  expect,
  expectNoSecretsInPreferences,
  lab,
  routesOnStack,
  sendSmsCodeElsewhere,
  submitPasswordLogin,
  submitSmsLogin,
  test,
  wechatReply,
} from './fixtures';

const { credit, debtor, emptyWallet, underReview, incomplete } = CLINICS;

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('route-login')).toBeVisible();
}

/** The only page left is this one, and the toast said so. */
async function expectOnlyPage(page: Page, route: string, toast: string) {
  await expect(page.getByTestId('toast')).toHaveText(toast);
  await expect(page.getByTestId(`route-${route}`)).toBeVisible();
  // routesOnStack reads the page once, so it is polled until the pages being left are gone.
  // Comparing the whole array also fails when another page remains underneath.
  await expect.poll(() => routesOnStack(page)).toEqual([route]);
}

/** Logs out through the personal page, which leaves only the login page. */
async function logout(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('route-login')).toBeVisible();
  // The login page can be visible while older pages are still leaving, so callers continue only
  // once it stands alone.
  await expect.poll(() => routesOnStack(page)).toEqual(['login']);
}

test('a password login with "记住密码" prefills the next visit of the login page', async ({ page }) => {
  const tokens = collectTokens(page);
  await openLogin(page);
  await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
  await submitPasswordLogin(page, credit, { remember: true });
  await expectOnlyPage(page, 'home', '登录成功');
  // With no token collected, the next check would search for the password alone and prove nothing
  // about tokens.
  expect(tokens.length).toBeGreaterThan(0);
  // The password is remembered at this point, yet no plain preference may contain it, even as part
  // of a longer value.
  await expectNoSecretsInPreferences(page, [...tokens, credit.password]);

  await logout(page);
  await expect(page.getByTestId('login-phone')).toHaveValue(credit.phone);
  await expect(page.getByTestId('login-password')).toHaveValue(credit.password);
  await expect(page.getByTestId('remember-password')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('login-submit')).not.toHaveAttribute('aria-disabled', 'true');
  await expectNoSecretsInPreferences(page, [...tokens, credit.password]);
});

test('a new phone number logs in by SMS code through a captcha round and lands on the clinic profile', async ({
  page,
  lab,
}) => {
  const phone = '13912345678';
  const tokens = collectTokens(page);
  // Codes sent earlier from elsewhere: the next one needs the picture captcha.
  for (let i = 0; i < 3; i += 1) await sendSmsCodeElsewhere(phone);
  await openLogin(page);
  await page.getByTestId('mode-code').click();
  await page.getByTestId('login-phone').fill(phone);
  // This is the fourth code for the phone, after the three sent from elsewhere, so the server asks
  // for the captcha instead of sending it.
  await page.getByTestId('sms-code').click();

  await expect(page.getByTestId('toast')).toHaveText('请求过于频繁，请先输入图形验证码');
  await expect(page.getByTestId('captcha-picture')).toBeVisible();
  const captchaRequest = (await lab.requests()).find((r) => r.path === '/customer/site/captcha');
  // The server looks up a captcha's answer by session, so the id is taken from the header the app
  // itself sent.
  const uuid = captchaRequest?.headers['fecshop-uuid'];
  expect(uuid).toBeTruthy();
  await page.getByTestId('captcha-field').fill(await lab.captcha(uuid ?? ''));
  await page.getByTestId('captcha-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('验证码发送成功!');
  await expect(page.getByTestId('captcha-field')).toHaveCount(0);
  // The pattern is anchored only at the end, so any remaining count passes, such as "59秒后重试".
  await expect(page.getByTestId('sms-code')).toHaveText(/秒后重试$/);

  // The code is fetched only after the toast has confirmed the sending; before that the server
  // might have none for this phone.
  await page.getByTestId('login-code').fill(await lab.smsCode(phone));
  await page.getByTestId('login-submit').click();
  await expectOnlyPage(page, 'updateInfo', '请先完善诊所资料');
  await expectNoSecretsInPreferences(page, tokens);
});

test('a WeChat account answered 1100025 is bound by the next password login', async ({ page, lab }) => {
  const tokens = collectTokens(page);
  await openLogin(page);
  await page.getByTestId('wechat-login').click();
  await wechatReply(page, { kind: 'auth', errCode: 0, code: 'wx-new-e2e' });
  const alert = page.getByTestId('dialog-alert');
  await expect(alert).toContainText('微信登录失败');
  await expect(alert).toContainText('该微信尚未绑定账号');
  await page.getByTestId('alert-ok').click();
  // Closing the alert keeps the refused WeChat login pending on the page, and the password login
  // below sends its code along.
  await expect(page.getByTestId('wx-status')).toContainText('已登录微信：微信用户e2e');

  // A clinic without a WeChat account of its own.
  await submitPasswordLogin(page, debtor);
  await expectOnlyPage(page, 'home', '登录成功');
  const login = (await lab.requests()).find((r) => r.path === '/customer/login/pass');
  // The code delivered by the simulator must travel in the password login's body, which is how the
  // server learns which account to bind. Other fields in the body are ignored here.
  expect(login?.body).toMatchObject({ phone: debtor.phone, wxCode: 'wx-new-e2e' });
  await expectNoSecretsInPreferences(page, [...tokens, debtor.password]);

  // Bound now: the same WeChat account logs straight in.
  await logout(page);
  await page.getByTestId('wechat-login').click();
  await wechatReply(page, { kind: 'auth', errCode: 0, code: 'wx-new-e2e' });
  await expectOnlyPage(page, 'home', '登录成功');
  await expectNoSecretsInPreferences(page, [...tokens, debtor.password]);
});

// Each row becomes a test of its own, and the route in the title keeps the two titles distinct.
for (const { clinic, route, toast } of [
  { clinic: incomplete, route: 'updateInfo', toast: '请先完善诊所资料' },
  { clinic: underReview, route: 'user.review', toast: '您的帐号正在审核中，请耐心等待' },
]) {
  test(`a login whose reply leads to "${route}" leaves only that page`, async ({ page }) => {
    const tokens = collectTokens(page);
    await openLogin(page);
    await submitPasswordLogin(page, clinic);
    await expectOnlyPage(page, route, toast);
    await expectNoSecretsInPreferences(page, [...tokens, clinic.password]);
  });
}

test('the tab shell after a good login: its tabs, the catalogue and the update dialog', async ({ page }) => {
  // The build is announced before the app opens, so that it is there for the start to find. The
  // automatic fixture has already reset the server, so the rule is not wiped.
  await lab.version({ version: '1.1.0', buildNum: 2, content: '新增报告分享' });
  const tokens = collectTokens(page);
  await openLogin(page);
  await submitPasswordLogin(page, credit);
  await expectOnlyPage(page, 'home', '登录成功');

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText('发现新版本');
  await expect(dialog).toContainText('1.1.0版本更新说明：');
  await expect(page.getByTestId('update-content')).toHaveText('新增报告分享');
  await page.getByTestId('update-later').click();
  await expect(dialog).toHaveCount(0);

  // The index is part of the test id: "订单中心" has index 2, hence tab-2, which is clicked below.
  for (const [index, label] of ['首页', '检验下单', '订单中心', '我的'].entries()) {
    await expect(page.getByTestId(`tab-${index}`)).toContainText(label);
  }
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('order-list-page')).toBeVisible();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');

  // A horizontal swipe over the pages changes nothing.
  const box = await page.getByTestId('order-list-page').boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The ten steps send intermediate moves, as a real drag would. On a page 390 px wide the
    // pointer travels from 370 to 20, which is 350 px to the left.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
  }
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('order-list-page')).toBeVisible();

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('route-product.list')).toBeVisible();
  // This tab opens a page on top of the shell instead of switching within it, so home stays below
  // it on the stack.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'product.list']);
  await expectNoSecretsInPreferences(page, [...tokens, credit.password]);
});

test('a password set on the set-password page logs in afterwards', async ({ page }) => {
  const newPassword = 'new pass 2024';
  const tokens = collectTokens(page);
  await openLogin(page);
  await submitSmsLogin(page, emptyWallet.phone);
  await expectOnlyPage(page, 'home', '登录成功');

  await page.getByTestId('tab-3').click();
  await page.getByTestId('menu-setPass').click();
  await expect(page.getByTestId('route-user.setPass')).toBeVisible();
  await page.getByTestId('sms-code').click();
  // The SMS login showed this same text, but "登录成功" has replaced it since, so a match here belongs
  // to the new code.
  await expect(page.getByTestId('toast')).toHaveText('验证码发送成功!');
  await page.getByTestId('field-code').fill(await lab.smsCode(emptyWallet.phone));
  await page.getByTestId('field-password').fill(newPassword);
  // The repeat carries two spaces before and one after, and must still count as equal to the first
  // field.
  await page.getByTestId('field-password2').fill(`  ${newPassword} `);
  await page.getByTestId('set-pass-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('操作成功');
  await expect.poll(() => routesOnStack(page)).toEqual(['home']);

  await logout(page);
  await submitPasswordLogin(page, emptyWallet);
  // The old password has to be refused first; otherwise the login below would not show that it was
  // replaced.
  await expect(page.getByTestId('toast')).toHaveText('手机号或密码错误');
  // The form is still open after the refusal, and fill replaces what the fields hold, so nothing
  // needs clearing.
  await submitPasswordLogin(page, { phone: emptyWallet.phone, password: newPassword });
  await expectOnlyPage(page, 'home', '登录成功');
  await expectNoSecretsInPreferences(page, [...tokens, emptyWallet.password, newPassword]);
});
