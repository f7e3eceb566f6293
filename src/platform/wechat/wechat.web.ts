import { loadedSimulators, onSimulators, withSimulators } from '../loadSimulators';
import type { Unsubscribe, WechatSdk } from './index';

/**
 * The web build's WeChat: its simulator (wechatSimulator.ts), which comes after the start. What the
 * start asks (the registration, the reply listener) waits for it in order; what the clinic asks
 * loads it now.
 */
export const wechatBinding: WechatSdk = {
  register: (appId, universalLink) => onSimulators(({ wechat }) => wechat.register(appId, universalLink)),
  // Asked as the login page is prepared. Before the simulator is there nothing can have told it
  // otherwise: WeChat is installed, as the simulator starts.
  isInstalled: async () => loadedSimulators()?.wechat.isInstalled() ?? true,
  pay: (request) => withSimulators(({ wechat }) => wechat.pay(request)),
  sendAuth: (scope, state) => withSimulators(({ wechat }) => wechat.sendAuth(scope, state)),
  onReply(listener): Unsubscribe {
    let unsubscribe: Unsubscribe | undefined;
    let off = false;
    void onSimulators(({ wechat }) => {
      if (!off) unsubscribe = wechat.onReply(listener);
    });
    return () => {
      off = true;
      unsubscribe?.();
    };
  },
  shareWebPage: (share) => withSimulators(({ wechat }) => wechat.shareWebPage(share)),
  shareFile: (share) => withSimulators(({ wechat }) => wechat.shareFile(share)),
};
