import { Service } from '../../service';
import { eventBus } from '../../utils/eventBus';
import { jAnalyticsBinding } from '../jAnalytics/jAnalytics.web';
import { jpushBinding } from '../jpush/jpush.web';
import { secureStoreBinding } from '../secureStore/secureStore.web';
import { wechatBinding } from '../wechat/wechat.web';

export const exposeTestHooksBinding = (): void => {
  (globalThis as { __quilora?: unknown }).__quilora = {
    Service,
    eventBus,
    wechat: wechatBinding,
    jpush: jpushBinding,
    analytics: jAnalyticsBinding,
    secureStore: secureStoreBinding,
  };
};
