// The simulators' logs keep the newest entries only, so a long run on the web build does not grow them.
import { JAnalyticsSimulator } from '../jAnalytics/jAnalyticsSimulator';
import { SIMULATOR_LOG_LIMIT } from '../simulatorLog';
import { WechatSimulator } from '../wechat/wechatSimulator';

/**
 * Five past the limit, so entries 0 to 4 must fall out and number 5 becomes the oldest one kept.
 */
const OVER = SIMULATOR_LOG_LIMIT + 5;

it('keeps the newest analytics events, in order, in the same array', () => {
  const analytics = new JAnalyticsSimulator();
  // Taken before the loop so that the identity check fails if trimming ever swaps in a new array,
  // which would leave earlier holders with a stale log.
  const log = analytics.events;
  for (let i = 0; i < OVER; i++) analytics.record({ type: 'count', eventId: `e${i}` });
  expect(analytics.events).toBe(log);
  expect(log).toHaveLength(SIMULATOR_LOG_LIMIT);
  expect(log[0]).toEqual({ type: 'count', eventId: 'e5' });
  expect(log.at(-1)).toEqual({ type: 'count', eventId: `e${OVER - 1}` });
});

it('keeps the newest WeChat Pay requests', async () => {
  const wechat = new WechatSimulator();
  for (let i = 0; i < OVER; i++) {
    // One outcome is queued for each payment; how it ends is not checked, only that its request is
    // logged.
    wechat.payOutcomes.push('cancelled');
    await wechat.pay({
      appId: 'wx',
      partnerId: 'p',
      prepayId: `prepay-${i}`,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 0,
      sign: 's',
    });
  }
  expect(wechat.payRequests).toHaveLength(SIMULATOR_LOG_LIMIT);
  // Checking both ends shows that the oldest entries went and the order stayed.
  expect(wechat.payRequests.map((r) => r.prepayId).slice(0, 2)).toEqual(['prepay-5', 'prepay-6']);
  expect(wechat.payRequests.at(-1)?.prepayId).toBe(`prepay-${OVER - 1}`);
});
