import { alipayBinding } from './alipay/alipaySimulator';
import { jAnalyticsBinding } from './jAnalytics/jAnalyticsSimulator';
import { jpushBinding } from './jpush/jpushSimulator';
import { wechatBinding } from './wechat/wechatSimulator';

/**
 * The web build's stand-ins for the outside SDKs, one chunk of their own that `loadSimulators` loads
 * after the start. The documents folder, an in-memory store of a few lines that the WeChat simulator
 * reads, stays in the entry (the test hooks take it from there): this chunk then needs none of the
 * modules the pages share.
 */
export const simulators = {
  wechat: wechatBinding,
  jpush: jpushBinding,
  analytics: jAnalyticsBinding,
  alipay: alipayBinding,
};

export type Simulators = typeof simulators;
