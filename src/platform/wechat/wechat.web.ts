import type { Unsubscribe, WechatReply, WechatSdk } from './index';

/**
 * Stands in for the WeChat app on the web build and in tests: the test (or the demo console, through
 * window.__quilora.wechat) decides whether WeChat is installed and which replies arrive.
 */
export class WechatSimulator implements WechatSdk {
  installed = true;
  /** When set, the next registration is refused with this text. */
  refuseRegistration: string | null = null;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  private listeners: ((reply: WechatReply) => void)[] = [];

  async register(appId: string, universalLink: string): Promise<void> {
    this.registrations.push({ appId, universalLink });
    if (this.refuseRegistration !== null) {
      const reason = this.refuseRegistration;
      this.refuseRegistration = null;
      throw new Error(reason);
    }
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  onReply(listener: (reply: WechatReply) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Delivers a reply as the WeChat app would, to whoever listens now. */
  reply(reply: WechatReply): void {
    for (const listener of [...this.listeners]) listener(reply);
  }

  reset(): void {
    this.installed = true;
    this.refuseRegistration = null;
    this.registrations.length = 0;
    this.listeners = [];
  }
}

export const wechatBinding = new WechatSimulator();
