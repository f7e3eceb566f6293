/*
 * Runs the money paths of the personal tab end to end (recharging, settling a debt, buying
 * coupons), and the record lists, sharing and logout around them. Every test enters through
 * openMyHome and acts in the page; the paying ones go through payWith and then check the result
 * page. Where an order's body is checked, the request record is cleared just before the submit, so
 * that bodies returns that order alone. The exact sums rest on the seeded clinics, so a balance
 * left changed by an earlier test would break them.
 */
import { CLINICS } from '../lab-server/seed/clinics';
import { balanceOf, openMyHome, refuseShares, webPageShares } from './account';
import { apiRequests, back, expect, LAB_URL, routesOnStack, screen, test, wechatReply } from './fixtures';
import { payWith } from './orders';

/**
 * The clinics differ in their wallets: credit has money and coupons, debtor owes, and emptyWallet
 * has no coupons.
 */
const { credit, debtor, emptyWallet } = CLINICS;

/** The bodies of the requests to `path` since the last clear. */
const bodies = async (path: string) => (await apiRequests(path)).map((r) => r.body);

test('a clinic shows its balance, recharges a custom amount with its gift, pays it and finds it in both record lists', async ({
  page,
  lab,
}) => {
  await openMyHome(page, credit);
  await expect(page.getByTestId('profile-name')).toHaveText(credit.medrik_name);
  await expect(page.getByTestId('wallet-balance')).toHaveText('**');
  await screen(page, 'my-home');
  await page.getByTestId('wallet-eye').click();
  // The amount stays masked as "**" until the eye is pressed. The sum further down needs a seeded
  // balance of 1280.50: with 150 paid and 12 given it becomes 1442.50.
  await expect(page.getByTestId('wallet-balance')).toHaveText(`￥${credit.balance}`);
  await page.getByTestId('statistics-eye').click();
  await expect(page.getByTestId('stat-current-total')).not.toContainText('**');
  await screen(page, 'my-home-shown');

  await page.getByTestId('wallet-recharge').click();
  await expect(page.getByTestId('recharge-option-0')).toContainText('500 元');
  await expect(page.getByTestId('recharge-option-0')).toContainText('赠送 50 元');
  await screen(page, 'recharge');
  await page.getByTestId('recharge-option-5').click();
  await page.getByTestId('recharge-custom').fill('150');
  // The gift does not follow the rate of the fixed option above: 50 on 500 is 10 %, while 12 on
  // 150 is 8 %.
  await expect(page.getByTestId('recharge-custom-gift')).toHaveText('赠送12元');
  await screen(page, 'recharge-custom');
  await lab.clearRequests();
  await page.getByTestId('recharge-submit').click();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥150.00');
  // bodies reads the record once, without retrying, so it comes after the wait for the pay page.
  // The single entry shows that one order was sent, and that the gift is not part of what the
  // client asks for.
  expect(await bodies('/customer/wallet/create-order')).toEqual([{ amount: 150 }]);
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'user.recharge', 'order.pay']);

  await payWith(page, 'wxpayApp_standard');
  await expect(page.getByTestId('pay-success-page')).toContainText('支付成功');
  // After payment neither the recharge page nor the pay page is left on the stack, so the result
  // page lies directly on home.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay.success']);
  // 150 paid and 12 given.
  await expect.poll(() => balanceOf(credit.phone)).toBe('1442.50');
  await page.getByTestId('pay-result-records').click();
  // The recharge just paid is expected at the top of the list, so the newest record has to come
  // first.
  const first = page.getByTestId('recharge-row').first();
  await expect(first.getByTestId('recharge-row-total')).toHaveText('+ 150');
  await expect(first.getByTestId('recharge-row-line')).toHaveText('充值150.00 赠送12.00');
  await expect(first.getByTestId('recharge-row-status')).toContainText('充值成功');
  await screen(page, 'recharge-logs');
  await back(page);

  // The personal tab kept its state: the balance is still shown, now the new one.
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('￥1442.50');
  await page.getByTestId('wallet-wallet-logs').click();
  const bill = page.getByTestId('wallet-row').first();
  await expect(bill.getByTestId('wallet-row-title')).toHaveText('充值');
  await expect(bill.getByTestId('wallet-row-subtitle')).toHaveText('充值150.00元，赠送12.00元');
  // The bill counts payment and gift together, 150 + 12 = 162, and shows the sum with one decimal,
  // unlike the two decimals of the line above.
  await expect(bill.getByTestId('wallet-row-amount')).toHaveText('+162.0');
});

test('an unpaid recharge is paid from its row in the recharge records', async ({ page }) => {
  await openMyHome(page, credit);
  await page.getByTestId('wallet-recharge-logs').click();
  const unpaid = page.getByTestId('recharge-row').filter({ hasText: '未支付' }).first();
  // The total is read before the click leaves the list. "+ 500" would become "500" and then
  // "￥500.00" on the pay page, so the row must hold a whole number of yuan.
  const total = (await unpaid.getByTestId('recharge-row-total').textContent())?.replace('+ ', '');
  await unpaid.click();
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${total}.00`);
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'user.recharge.logs', 'order.pay']);
  await payWith(page, 'alipay_standard');
  await expect(page.getByTestId('pay-success-page')).toContainText('支付成功');
});

test('the bill records list payments, refunds, recharges and adjustments', async ({ page }) => {
  await openMyHome(page, credit);
  await page.getByTestId('wallet-wallet-logs').click();
  // This wait matters for the check at the end: allTextContents does not wait for rows, and
  // every() is true for an empty list, so without it an unloaded page would pass.
  await expect(page.getByTestId('wallet-row').first()).toBeVisible();
  await expect(page.getByTestId('wallet-logs').getByTestId('pull-footer')).toBeAttached();
  await screen(page, 'wallet-logs');
  const titles = await page.getByTestId('wallet-row-title').allTextContents();
  expect(titles.every((t) => ['支付订单', '订单退款', '充值', '管理员调整'].includes(t))).toBe(true);
});

test('a clinic in debt settles the whole debt with one "结账", rounded up to whole yuan', async ({
  page,
  lab,
}) => {
  await openMyHome(page, debtor);
  await page.getByTestId('wallet-eye').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(`￥${debtor.balance}`);
  // A clinic in debt is offered the settlement in place of the recharge; the recharge button is
  // expected back once the debt is paid.
  await expect(page.getByTestId('wallet-recharge')).toHaveCount(0);
  await screen(page, 'my-home-debt');
  await lab.clearRequests();
  await page.getByTestId('wallet-settle').click();
  // The order is for whole yuan, so a debt above 123 and up to 124 is settled with 124. A debt of
  // 123.40, for example, would leave 0.60 in the wallet.
  await expect(page.getByTestId('pay-amount')).toHaveText('￥124.00');
  expect(await bodies('/customer/wallet/create-order')).toEqual([{ amount: 124 }]);
  await payWith(page, 'wxpayApp_standard');
  await expect(page.getByTestId('pay-success-page')).toContainText('支付成功');
  const settled = await balanceOf(debtor.phone);
  // Rounding up may leave a remainder, so the balance need not be exactly zero, but it must not
  // stay negative. The page is then compared with the server's own figure.
  expect(Number(settled)).toBeGreaterThanOrEqual(0);
  await page.getByTestId('pay-result-back').click();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(`￥${settled}`);
  await expect(page.getByTestId('wallet-recharge')).toBeVisible();
});

test('a clinic buys coupons with a free amount through the payment dialog', async ({ page, lab }) => {
  await openMyHome(page, credit);
  await page.getByTestId('menu-coupon').click();
  await expect(page.getByTestId('coupon-card').first()).toBeVisible();
  await expect(page.getByTestId('coupon-card')).toHaveCount(6);
  await screen(page, 'coupons');
  await page.getByTestId('coupon-buy').click();
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
  // Submitting with the amount still untouched must be refused by the minimum of 1 yuan, and the
  // dialog must stay open, since the next steps fill in its fields.
  await page.getByTestId('payment-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('支付金额不能少于1元');
  // Leading zeros must be dropped: "00012" is shown as ￥12.00 and sent as the number 12.
  await page.getByTestId('payment-amount').fill('00012');
  await page.getByTestId('payment-note').fill('买血常规券');
  await screen(page, 'payment-dialog');
  await lab.clearRequests();
  await page.getByTestId('payment-submit').click();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥12.00');
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
  expect(await bodies('/customer/payment/create-order')).toEqual([{ amount: 12, note: '买血常规券' }]);
  await back(page);
  // Leaving the pay page unpaid leads back to the coupon list, with the dialog closed, so a second
  // purchase can start from there.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'user.coupon']);
  await page.getByTestId('coupon-buy').click();
  await page.getByTestId('payment-amount').fill('30');
  await page.getByTestId('payment-submit').click();
  await payWith(page, 'wxpayApp_standard');
  await expect(page.getByTestId('pay-success-page')).toContainText('支付成功');
  await expect(page.getByTestId('pay-success-line')).toContainText('￥30.00');
});

test('doctor mode, the cache, the share of the app and the logout from the personal page', async ({
  page,
}) => {
  await openMyHome(page, credit);
  await page.getByTestId('foot-text').scrollIntoViewIfNeeded();
  await screen(page, 'my-home-foot');
  const doctorMode = page.getByTestId('doctor-mode-switch');
  await doctorMode.click();
  await expect(page.getByRole('switch', { name: '医生模式' })).toBeChecked();
  // The catalogue now shows the clinic's profit beside the prices.
  await page.getByTestId('tab-1').click();
  await expect(
    page.getByTestId('route-product.list').getByTestId('make-money').filter({ visible: true }).first(),
  ).toBeVisible();
  await screen(page, 'catalogue-doctor-mode');
  await page.getByTestId('route-product.list').getByTestId('app-bar-back').click();
  await page.getByTestId('tab-3').click();

  await page.getByTestId('menu-clear-cache').click();
  await expect(page.getByTestId('toast')).toHaveText('清理成功');
  await expect(page.getByTestId('cache-size')).toHaveText('0.00B');

  await page.getByTestId('menu-share').click();
  await expect(page.getByTestId('share-code')).toBeVisible();
  await screen(page, 'share');
  await page.getByTestId('share-wechat').click();
  await expect
    .poll(() => webPageShares(page))
    .toEqual([
      {
        webpageUrl: `${LAB_URL}/download/`,
        title: 'Quilora下载',
        description: expect.any(String),
        thumbnail: 'assets/icon.png',
        scene: 'session',
      },
    ]);
  // WeChat's answer comes later and is not this page's business.
  await wechatReply(page, { kind: 'share', errCode: 0 });
  // The share page must still be open after the answer has arrived.
  await expect(page.getByTestId('share-page')).toBeVisible();
  // The refusal is switched on only now because it holds for later shares in this page; set
  // earlier, it would make the first share fail too.
  await refuseShares(page);
  await page.getByTestId('share-wechat').click();
  await expect(page.getByTestId('toast')).toHaveText('分享组件调用失败');
  await back(page);

  await page.getByTestId('menu-logout').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('route-login')).toBeVisible();
  // Logging out must empty the stack: with home still under the login page, Back could return to
  // the clinic's pages.
  await expect.poll(() => routesOnStack(page)).toEqual(['login']);
});

test('a clinic without coupons sees the empty view and can still buy', async ({ page }) => {
  await openMyHome(page, emptyWallet);
  await page.getByTestId('menu-coupon').click();
  await expect(page.getByTestId('coupon-empty')).toContainText('没有可用抵用券');
  await screen(page, 'coupons-empty');
  // The empty view has a buy button with its own test id, but it must open the same payment
  // dialog.
  await page.getByTestId('coupon-buy-empty').click();
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
});
