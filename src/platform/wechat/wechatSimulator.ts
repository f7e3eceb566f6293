import { documentsBinding } from '../documents/documents.web';
import { reportPaid } from '../payProvider/payProvider';
import type {
  Unsubscribe,
  WechatFileShare,
  WechatPayRequest,
  WechatReply,
  WechatSdk,
  WechatWebPageShare,
} from './index';
import { record } from '../simulatorLog';

/** How the next WeChat Pay payment ends; 'notStarted': WeChat does not open (pay answers false). */
export type WechatPayOutcome = 'success' | 'cancelled' | 'failed' | 'notStarted';

/** A login authorisation the app asked for. */
export interface WechatAuthRequest {
  scope: string;
  state?: string;
}

/**
 * Stands in for the WeChat app on the web build and in tests: the test (or the demo console, through
 * window.__quilora.wechat) decides whether WeChat is installed and which replies arrive.
 */
export class WechatSimulator implements WechatSdk {
  installed = true;
  /** When set, the next registration is refused with this text. */
  refuseRegistration: string | null = null;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  /** False: WeChat does not start for the next authorisation requests (sendAuth answers false). */
  authStarts = true;
  readonly authRequests: WechatAuthRequest[] = [];
  private listeners: ((reply: WechatReply) => void)[] = [];

  async register(appId: string, universalLink: string): Promise<void> {
    record(this.registrations, { appId, universalLink });
    if (this.refuseRegistration !== null) {
      const reason = this.refuseRegistration;
      this.refuseRegistration = null;
      throw new Error(reason);
    }
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state?: string): Promise<boolean> {
    if (!this.authStarts) return false;
    record(this.authRequests, state === undefined ? { scope } : { scope, state });
    return true;
  }

  onReply(listener: (reply: WechatReply) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /**
   * Delivers a reply as the WeChat app would, to whoever listens now. An 'auth' reply without a `state`
   * key carries the state of the last authorisation request, as WeChat echoes it; a test that forges a
   * reply gives its own `state`.
   */
  reply(reply: WechatReply): void {
    let delivered = reply;
    if (reply.kind === 'auth' && !('state' in reply)) {
      const state = this.authRequests.at(-1)?.state;
      if (state !== undefined) delivered = { ...reply, state };
    }
    for (const listener of [...this.listeners]) listener(delivered);
  }

  // File sharing ----------------------------------------------------------------------------------

  /** False: WeChat does not start for the next shares, of a file or a web page (they answer false). */
  shareStarts = true;
  /** The files handed to WeChat (the newest), with the size of the file as it was then (null: no such file). */
  readonly fileShares: (WechatFileShare & { size: number | null })[] = [];

  async shareFile(share: WechatFileShare): Promise<boolean> {
    if (!this.shareStarts) return false;
    const content = await documentsBinding.read(share.path);
    record(this.fileShares, { ...share, size: content?.length ?? null });
    return true;
  }

  /** Answers the share as the WeChat app would: done, failed, or cancelled by the user. */
  answerShare(outcome: 'success' | 'failure' | 'cancel'): void {
    const errCode = outcome === 'success' ? 0 : outcome === 'cancel' ? -2 : -1;
    this.reply({ kind: 'share', errCode });
  }

  // --- WeChat Pay ---

  /** Outcomes of the next payments, in order; once empty, payments succeed. */
  readonly payOutcomes: WechatPayOutcome[] = [];
  /** The payments WeChat was started for (the newest). */
  readonly payRequests: WechatPayRequest[] = [];

  async pay(request: WechatPayRequest): Promise<boolean> {
    const outcome = this.payOutcomes.shift() ?? 'success';
    if (outcome === 'notStarted') return false;
    record(this.payRequests, request);
    // The payer finishes in WeChat later; a success is first told to the merchant's server, as WeChat Pay does.
    this.finishPay(request, outcome).catch((error: unknown) =>
      console.warn('Simulated WeChat Pay failed', error),
    );
    return true;
  }

  private async finishPay(request: WechatPayRequest, outcome: WechatPayOutcome): Promise<void> {
    if (outcome === 'success') await reportPaid({ method: 'wxpayApp_standard', prepayid: request.prepayId });
    this.reply({ kind: 'pay', errCode: outcome === 'success' ? 0 : outcome === 'cancelled' ? -2 : -1 });
  }

  // Web-page sharing: what was handed to WeChat; a test answers with reply({ kind: 'share', errCode }).
  readonly webPageShares: WechatWebPageShare[] = [];

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    if (!this.shareStarts) return false;
    record(this.webPageShares, share);
    return true;
  }

  reset(): void {
    this.shareStarts = true;
    this.fileShares.length = 0;
    this.payOutcomes.length = 0;
    this.payRequests.length = 0;
    this.webPageShares.length = 0;
    this.installed = true;
    this.refuseRegistration = null;
    this.registrations.length = 0;
    this.authStarts = true;
    this.authRequests.length = 0;
    this.listeners = [];
  }
}

export const wechatBinding = new WechatSimulator();
