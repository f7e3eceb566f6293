/*
 * Pays, cancels and fails orders in the browser, with simulators in the page deciding how WeChat
 * Pay and Alipay end and the laboratory server confirming. A typical test opens a payment page,
 * queues any special outcome or reply, clears the request log, pays, and then compares the calls,
 * the route stack and the result page. Successful payments mostly finish in
 * expectPaidInOrderCentre, which checks the order's card across the tabs. Several tests pay or
 * cancel the same patient's order, so each relies on finding it unpaid when it starts.
 */
import { CLINICS } from '../lab-server/seed/clinics';
import { apiCalls, apiRequests, back, expect, logIn, routesOnStack, screenWhenAsked, test } from './fixtures';
import {
  cardOf,
  nextAlipay,
  nextWechatPay,
  openOrderTab,
  openUnpaidOrder,
  orderFromCatalogue,
  payWith,
} from './orders';

/** The payment's requests since the last clear: the order centre's tabs loading again left out. */
const paymentCalls = async () => (await apiCalls()).filter((c) => c !== 'GET /customer/order/index');

/**
 * Back from the success page to the shell: the order centre's tabs have loaded again, so the order
 * shows paid in "全部" and "未出报告" and has left "待付款".
 */
async function expectPaidInOrderCentre(page: import('@playwright/test').Page, patient: string) {
  // Needs the success page open, and the order centre as the shell's tab beneath it: nothing here
  // selects that tab.
  await page.getByTestId('pay-result-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['home']);
  await expect(page.getByTestId('order-list-page')).toBeVisible();
  await page.getByTestId('order-tab-1').click();
  await expect(cardOf(page, 1, patient)).toHaveCount(0);
  // Tabs count from 0: 0 is "全部" and 2 is "未出报告". The status is read from a single card, so a
  // second card for the same patient in a tab would fail the check.
  for (const tab of [0, 2]) {
    await page.getByTestId(`order-tab-${tab}`).click();
    await expect(cardOf(page, tab, patient).getByTestId('order-status')).toHaveText('样本未签收');
  }
}

test('an order paid by WeChat Pay from its card is confirmed by the laboratory and shown paid', async ({
  page,
  lab,
}) => {
  await logIn(page, CLINICS.credit);
  await openOrderTab(page, 1);
  await screenWhenAsked(page, 'order-centre-unpaid');
  await openOrderTab(page, 0);
  // Waiting for the card makes sure "全部" has loaded before the payment. The later check can then
  // show that a tab already built learns of the new status.
  await expect(cardOf(page, 0, '张三')).toHaveCount(1);
  await openOrderTab(page, 1);
  await cardOf(page, 1, '张三').getByTestId('order-pay').click();
  await expect(page.getByTestId('pay-amount')).toHaveText('￥105.00');
  // Two hour values are accepted because the clock runs while the page opens: 22:00:00 and
  // 21:59:58 both match.
  await expect(page.getByTestId('pay-count-down')).toHaveText(/^支付剩余时间：2[12]:\d\d:\d\d$/);
  await screenWhenAsked(page, 'order-pay');
  // Cleared with the payment page already loaded, so the log holds only what paying causes.
  await lab.clearRequests();
  await payWith(page, 'wxpayApp_standard');
  await expect(page.getByTestId('pay-success-line')).toHaveText('使用微信支付￥105.00');
  // Success takes the place of order.pay, so going back leads to the shell and not to a paid
  // order's payment page.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay.success']);
  await screenWhenAsked(page, 'order-pay-success');
  // Two steps in a fixed order: start opens the payment at the laboratory, review asks it to
  // confirm after WeChat has answered.
  expect(await paymentCalls()).toEqual(['POST /payment/wechatApp/start', 'POST /payment/wechatApp/review']);
  // Of the two tabs built before, "待付款" loads its first page again, without the order; "全部" keeps it,
  // with its status.
  await expect
    .poll(async () =>
      (await apiRequests('/customer/order/index')).map(
        (r) => `${String(r.query.order_status)}/${String(r.query.p)}`,
      ),
    )
    .toContain('1/1');
  await expectPaidInOrderCentre(page, '张三');
});

test('the whole road: from the catalogue to the success page by WeChat Pay, then the order paid in "全部"', async ({
  page,
}) => {
  await logIn(page, CLINICS.credit);
  // The last nine digits of the clock in milliseconds keep barcodes different between runs. With
  // 1760000123456 the base is 000123456, and orderFromCatalogue appends the tube's index, giving
  // 0001234560 for the first tube. Slicing the string keeps the leading zeros.
  await orderFromCatalogue(page, String(Date.now()).slice(-9));
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay']);
  // A new order starts near a full day, so 24:00:00 and 23:59:58 both pass.
  await expect(page.getByTestId('pay-count-down')).toHaveText(/^支付剩余时间：2[34]:\d\d:\d\d$/);
  await payWith(page, 'wxpayApp_standard');
  // The price comes from the catalogue and is not repeated here; only its form, with two decimals,
  // is checked.
  await expect(page.getByTestId('pay-success-line')).toHaveText(/^使用微信支付￥\d+\.\d\d$/);
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay.success']);
  await page.getByTestId('pay-result-back').click();
  // The shell was last on the catalogue, so the order centre has to be opened first;
  // expectPaidInOrderCentre would not do that.
  await openOrderTab(page, 0);
  await expect(cardOf(page, 0, '陈晨').getByTestId('order-status')).toHaveText('样本未签收');
  await page.getByTestId('order-tab-1').click();
  await expect(cardOf(page, 1, '陈晨')).toHaveCount(0);
});

test('an order paid by Alipay', async ({ page, lab }) => {
  await openUnpaidOrder(page, CLINICS.credit, '张三');
  await lab.clearRequests();
  // No outcome was queued, so this relies on the Alipay simulator succeeding by default.
  await payWith(page, 'alipay_standard');
  await expect(page.getByTestId('pay-success-line')).toHaveText('使用支付宝支付￥105.00');
  expect(await paymentCalls()).toEqual(['POST /payment/alipay/start', 'POST /payment/alipay/review']);
  await expectPaidInOrderCentre(page, '张三');
});

test('an order paid from the wallet of a clinic allowed to owe', async ({ page, lab }) => {
  await openUnpaidOrder(page, CLINICS.debtor, '黄丽');
  // Preselected and first, though the balance is below nothing.
  const rows = page.getByTestId(/^pay-method-/);
  await expect(rows.first()).toHaveAttribute('data-testid', 'pay-method-wallet_standard');
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await lab.clearRequests();
  // Pressed directly instead of through payWith, which would click a method and hide whether the
  // wallet was really preselected.
  await page.getByTestId('pay-submit').click();
  await expect(page.getByTestId('pay-success-line')).toHaveText(/^使用个人钱包支付￥\d+\.\d\d$/);
  await screenWhenAsked(page, 'order-pay-success-wallet');
  // The wallet needs one call, with no start and review. The app then asks for login/token, which
  // must come second.
  expect(await paymentCalls()).toEqual(['POST /payment/wallet/pay', 'GET /customer/login/token']);
  await expectPaidInOrderCentre(page, '黄丽');
});

test('a cancelled WeChat payment leaves the page as it was', async ({ page, lab }) => {
  await openUnpaidOrder(page, CLINICS.credit, '张三');
  // The queue lives in the page's window and would be lost on a reload, so it is filled after
  // login and before paying.
  await nextWechatPay(page, 'cancelled');
  await lab.clearRequests();
  await payWith(page, 'wxpayApp_standard');
  // Waits for the start call, so that the checks below do not run before the payment has begun.
  await expect.poll(() => apiCalls()).toEqual(['POST /payment/wechatApp/start']);
  // Time for an unwanted review call or result page to show up; the stack and the log are read
  // only after it.
  await page.waitForTimeout(500);
  expect(await routesOnStack(page)).toEqual(['home', 'order.pay']);
  await expect(page.getByTestId('pay-method-wxpayApp_standard')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pay-submit')).toBeEnabled();
  // Uses the full list, not paymentCalls, so even a reload of the order list after a cancelled
  // payment would fail here.
  expect(await apiCalls()).toEqual(['POST /payment/wechatApp/start']);
});

test('an Alipay failure opens the failure page; back on the payment page the wallet pays', async ({
  page,
}) => {
  await openUnpaidOrder(page, CLINICS.credit, '张三');
  await nextAlipay(page, { resultStatus: '8000' });
  await payWith(page, 'alipay_standard');
  await expect(page.getByTestId('pay-failure-page')).toContainText('支付失败');
  await expect(page.getByTestId('pay-failure-page')).toContainText('请重新支付');
  await expect(page.getByTestId('pay-result-order')).toBeVisible();
  // Unlike success, failure is placed over order.pay, which stays beneath it so that another
  // method can be tried.
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay', 'order.pay.failure']);
  await screenWhenAsked(page, 'order-pay-failure');
  await page.getByTestId('pay-result-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay']);
  await payWith(page, 'wallet_standard');
  await expect(page.getByTestId('pay-success-line')).toHaveText('使用个人钱包支付￥105.00');
  await expectPaidInOrderCentre(page, '张三');
});

test('a confirmation the laboratory refuses ends on the failure page, the order still unpaid', async ({
  page,
  lab,
}) => {
  await openUnpaidOrder(page, CLINICS.credit, '张三');
  // Only the review is refused: the start call and the simulated payment still go through. It must
  // be queued before paying, or the real confirmation would be given.
  await lab.nextReply({
    path: '/payment/wechatApp/review',
    code: 1500021,
    message: '未收到支付结果，请稍后重试',
  });
  await payWith(page, 'wxpayApp_standard');
  // The toast carries the message of the laboratory's reply word for word.
  await expect(page.getByTestId('toast')).toHaveText('未收到支付结果，请稍后重试');
  await expect(page.getByTestId('pay-failure-page')).toBeVisible();
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay', 'order.pay.failure']);
  await page.getByTestId('pay-result-back').click();
  await expect.poll(() => routesOnStack(page)).toEqual(['home', 'order.pay']);
  await back(page);
  await expect.poll(() => routesOnStack(page)).toEqual(['home']);
  // The pay button on the card in "待付款" shows that the order still counts as unpaid.
  await expect(cardOf(page, 1, '张三').getByTestId('order-pay')).toBeVisible();
});

test('an order cancelled from its card leaves "待付款" and shows cancelled in "全部"', async ({ page }) => {
  await logIn(page, CLINICS.credit);
  // "全部" is opened first so that it exists before the cancellation and has to pick up the new
  // status, not load it fresh later.
  await openOrderTab(page, 0);
  await openOrderTab(page, 1);
  await cardOf(page, 1, '张三').getByTestId('order-cancel').click();
  await expect(page.getByTestId('dialog-confirm')).toContainText('确定要取消该订单？');
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('toast')).toHaveText('订单取消成功');
  // The other patient's card is awaited first. On a list that is still empty, the count of 0 below
  // would pass without proving anything.
  await expect(cardOf(page, 1, '李梅')).toHaveCount(1);
  await expect(cardOf(page, 1, '张三')).toHaveCount(0);
  await page.getByTestId('order-tab-0').click();
  await expect(cardOf(page, 0, '张三').getByTestId('order-status')).toHaveText('订单已取消');
});

test('an order with nothing to pay offers only "无需支付" and is settled by the wallet call', async ({
  page,
  lab,
}) => {
  await openUnpaidOrder(page, CLINICS.credit, '李梅');
  await expect(page.getByTestId('pay-amount')).toHaveText('￥0.00');
  await expect(page.getByTestId(/^pay-method-/)).toHaveCount(1);
  // The only method is already chosen, so the order can be confirmed without touching a row.
  await expect(page.getByTestId('pay-method-noPay_standard')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('pay-submit')).toHaveText('确认订单');
  await screenWhenAsked(page, 'order-pay-nothing-due');
  await lab.clearRequests();
  await page.getByTestId('pay-submit').click();
  await expect(page.getByTestId('pay-success-page')).toContainText('支付成功');
  await expect(page.getByTestId('pay-success-line')).toHaveText('');
  // The wallet call stands alone here; no login/token request follows it, unlike a payment that
  // draws on the wallet.
  expect(await paymentCalls()).toEqual(['POST /payment/wallet/pay']);
});

test('an empty tab shows its picture', async ({ page, lab }) => {
  await logIn(page, CLINICS.credit);
  await openOrderTab(page, 0);
  // "全部" must have its reply before the empty one is queued. The queue matches by path, not by
  // tab, so a pending request could otherwise take it.
  await expect(cardOf(page, 0, '张三')).toHaveCount(1);
  await lab.nextReply({
    path: '/customer/order/index',
    code: 200,
    message: 'success',
    data: { list: [], count: 0 },
  });
  await openOrderTab(page, 3);
  await expect(page.getByTestId('order-tab-page-3').getByTestId('order-list-empty')).toBeVisible();
  await screenWhenAsked(page, 'order-centre-empty');
});

/** Drags the list down from near its top, with the mouse or a finger, as a clinic pulls to refresh. */
async function pullDown(page: import('@playwright/test').Page, testId: string, input: 'mouse' | 'touch') {
  // boundingBox gives null for an element that is not visible, which is reported with the test id
  // instead of failing later on box.x.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  const x = box.x + box.width / 2;
  // The drag starts 30 pixels inside the top edge and ends 220 pixels lower.
  const from = box.y + 30;
  const to = from + 220;
  if (input === 'mouse') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    // Steps of 20 pixels make a gradual drag instead of one jump: twelve moves, the first at the
    // point of the press.
    for (let y = from; y <= to; y += 20) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A constant id makes all the events one finger. Without y the list of points is empty, as the
  // protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  for (let y = from + 20; y <= to; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
}

// Both inputs run the same scenario as separate tests, with the input in the title to keep the
// names unique.
for (const input of ['mouse', 'touch'] as const) {
  test(`an order tab after a refused page loads again when pulled down (${input})`, async ({ page, lab }) => {
    await logIn(page, CLINICS.credit);
    // Queued before the order centre opens, so that its first page request is the one refused.
    await lab.nextReply({ path: '/customer/order/index', code: 1200002, message: '订单查询失败' });
    await openOrderTab(page, 0);
    const tab = page.getByTestId('order-tab-page-0');
    await expect(page.getByTestId('toast')).toHaveText('订单查询失败');
    await expect(tab.getByTestId('pull-footer-failed')).toBeVisible();
    await expect(tab.getByTestId('order-card')).toHaveCount(0);

    // The refresh is held at the server for a moment, so that its indicator shows.
    await lab.fail({ path: '/customer/order/index', mode: 'slow', delayMs: 800 });
    await lab.clearRequests();
    await pullDown(page, 'order-tab-page-0', input);
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    // One picture is enough; a second run would write it again under the same name.
    if (input === 'mouse') await screenWhenAsked(page, 'order-centre-refreshing');
    await expect(cardOf(page, 0, '张三')).toHaveCount(1);
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
    await expect(tab.getByTestId('pull-footer-failed')).toHaveCount(0);
    const asked = await apiRequests('/customer/order/index');
    // Pulling down asks exactly once, for page 1 of status 0. Query values arrive as strings.
    expect(asked.map((r) => [r.query.order_status, r.query.p])).toEqual([['0', '1']]);
    // The drag pressed no card on its way.
    expect(await routesOnStack(page)).toEqual(['home']);
  });
}
