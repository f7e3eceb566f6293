import { Nav } from '../../routes/navigation';
import { Service } from '../../service/service';
import { eventBus } from '../../utils/eventBus';
import { documentsBinding } from '../documents/documents.web';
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
    documents: documentsBinding,
    Nav,
  };
};
