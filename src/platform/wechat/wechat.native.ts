import type { WechatFileShare, WechatPayRequest, WechatReply, WechatSdk, WechatWebPageShare } from './index';

/**
 * This build links no WeChat SDK: registration fails, WeChat reads as not installed and no reply ever
 * arrives, so the pages hide or refuse the WeChat roads. A device binding replaces this file.
 */
export const wechatBinding: WechatSdk = {
  register: async () => {
    throw new Error('WeChat SDK is not linked in this build');
  },
  isInstalled: async () => false,
  sendAuth: async (_scope: string, _state?: string) => false,
  onReply: (_listener: (reply: WechatReply) => void) => () => {},
  shareFile: async (_share: WechatFileShare) => false,
  // WeChat Pay
  pay: async (_request: WechatPayRequest) => false,
  shareWebPage: async (_share: WechatWebPageShare) => false,
};
