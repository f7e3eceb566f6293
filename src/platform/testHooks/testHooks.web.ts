import { eventBus } from '../../utils/eventBus';
import { alipayBinding } from '../alipay/alipay.web';
import { jAnalyticsBinding } from '../jAnalytics/jAnalytics.web';
import { jpushBinding } from '../jpush/jpush.web';
import { secureStoreBinding } from '../secureStore/secureStore.web';
import { wechatBinding } from '../wechat/wechat.web';
import type { AppHooks } from './index';

export const exposeTestHooksBinding = ({ Service }: AppHooks): void => {
  (globalThis as { __quilora?: unknown }).__quilora = {
    Service,
    eventBus,
    wechat: wechatBinding,
    jpush: jpushBinding,
    analytics: jAnalyticsBinding,
    secureStore: secureStoreBinding,
    alipay: alipayBinding,
  };
};
