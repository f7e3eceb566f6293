import { settings } from '../../config/settings';
import { jAnalyticsBinding } from '../jAnalytics/jAnalytics.web';
import { jpushBinding } from '../jpush/jpush.web';
import { wechatBinding } from '../wechat/wechat.web';

/**
 * Puts the simulators of the outside facilities on window.__quilora, so that tests and demos can play
 * the WeChat app, the push service and the analytics SDK. Only simulators go there: nothing that holds or
 * reads the session (the secure store, the API client) is reachable by another script of the page, and a
 * release build exposes nothing at all.
 */
export const exposeTestHooksBinding = (): void => {
  if (settings.release) return;
  (globalThis as { __quilora?: unknown }).__quilora = {
    wechat: wechatBinding,
    jpush: jpushBinding,
    analytics: jAnalyticsBinding,
  };
};
