import { eventBus } from '../../utils/eventBus';
import { jAnalyticsBinding } from '../jAnalytics/jAnalytics.web';
import { jpushBinding } from '../jpush/jpush.web';
import { secureStoreBinding } from '../secureStore/secureStore.web';
import { wechatBinding } from '../wechat/wechat.web';
import type { AppHooks } from './index';

export const exposeTestHooksBinding = ({ Service, Nav }: AppHooks): void => {
  (globalThis as { __quilora?: unknown }).__quilora = {
    Service,
    // Opens a page no tab or tile leads to yet.
    Nav,
    eventBus,
    wechat: wechatBinding,
    jpush: jpushBinding,
    analytics: jAnalyticsBinding,
    secureStore: secureStoreBinding,
  };
};
