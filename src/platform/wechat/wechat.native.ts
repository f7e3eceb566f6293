import { Asset } from 'expo-asset';
import { getRandomBytes } from 'expo-crypto';
import NativeWechatModule from 'expo-native-wechat/build/module';
import { Platform } from 'react-native';

import { imageAssets, type ImageAssetName } from '../../config/assets';
import { WechatErrCode } from './index';
import type {
  Unsubscribe,
  WechatFileShare,
  WechatPayRequest,
  WechatReply,
  WechatScene,
  WechatSdk,
  WechatWebPageShare,
} from './index';

/** The module's answer to one request: whether the SDK handed it to WeChat. */
interface RequestAnswer {
  id?: string;
  success?: boolean | null;
}

/** A reply of the WeChat app as the module hands it over. */
interface NativeReply {
  /** The reply's class name on iOS; on Android see `kindOf`. */
  type?: string;
  errorCode?: number;
  errorStr?: string | null;
  data?: { code?: string | null; state?: string | null } | null;
}

interface Subscription {
  remove(): void;
}

/** The module's native side, called directly: its JavaScript wrapper reports codes only inside error texts. */
interface WechatModule {
  getConstants(): { WXSceneSession: number; WXSceneTimeline: number; WXSceneFavorite: number };
  registerApp(request: { id: string; appid: string; universalLink: string; log: boolean }): void;
  isWechatInstalled(request: { id: string }): void;
  sendAuthRequest(request: { id: string; scope: string; state: string }): void;
  shareWebpage(request: {
    id: string;
    webpageUrl: string;
    title: string;
    description: string;
    /** The thumbnail: a web address, a file URI or a base64 data URI. */
    coverUrl?: string;
    scene: number;
  }): void;
  shareFile(request: {
    id: string;
    /** File URI of a file of the app. */
    src: string;
    /** The file type, without its dot ("pdf"). */
    fileExtension: string;
    title: string;
    description: string;
    scene: number;
  }): void;
  requestPayment(request: {
    id: string;
    partnerId: string;
    prepayId: string;
    packageValue: string;
    nonceStr: string;
    timeStamp: string;
    sign: string;
  }): void;
  addListener(event: 'ResponseData', listener: (answer: RequestAnswer) => void): Subscription;
  addListener(event: 'ResponseFromNotification', listener: (reply: NativeReply) => void): Subscription;
}

const wechat = NativeWechatModule as WechatModule;

/** The code of a reply that did not succeed: one without a code, or a login reply that is refused. */
const FAILED = -1;

/** The iOS class names of the replies the app tells apart. */
const IOS_REPLY_KINDS: Record<string, WechatReply['kind']> = {
  SendAuthResp: 'auth',
  PayResp: 'pay',
  SendMessageToWXResp: 'share',
};

/**
 * What WeChat was started for last: WeChat answers one request at a time, so its next reply is for it.
 * A login holds the state WeChat was asked with (`sent`) and the caller's (`state`).
 */
type Pending = { kind: 'auth'; sent: string; state?: string } | { kind: 'pay' } | { kind: 'share' };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A fresh, unguessable state for one login authorisation: 128 random bits in hexadecimal. */
const newState = (): string =>
  Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The local file of one of the app's pictures, for the module to read; none when it cannot be had. */
async function pictureFile(name: string): Promise<string | undefined> {
  if (!(name in imageAssets)) return undefined;
  try {
    const asset = await Asset.fromModule(imageAssets[name as ImageAssetName]).downloadAsync();
    return asset.localUri ?? undefined;
  } catch {
    return undefined;
  }
}

/** The WeChat Open Platform SDK through expo-native-wechat's native module. */
export class NativeWechatBinding implements WechatSdk {
  private requests = 0;
  private appId: string | null = null;
  /** The registration under way: until it ends, Android's SDK has no app to send for. */
  private registration: Promise<boolean> = Promise.resolve(false);
  private pending: Pending | null = null;
  private listeners: ((reply: WechatReply) => void)[] = [];
  private replies: Subscription | null = null;

  /** One request of the module: true when the SDK handed it to WeChat, false when it refused or threw. */
  private ask(start: (id: string) => void): Promise<boolean> {
    this.requests += 1;
    const id = `quilora-${this.requests}`;
    return new Promise((resolve) => {
      const answer = wechat.addListener('ResponseData', (reply) => {
        if (reply.id !== id) return;
        answer.remove();
        resolve(reply.success === true);
      });
      try {
        start(id);
      } catch {
        answer.remove();
        resolve(false);
      }
    });
  }

  /** Starts WeChat for a request whose reply comes later on the reply stream. */
  private async start(pending: Pending, start: (id: string) => void): Promise<boolean> {
    await this.registration;
    this.pending = pending;
    const started = await this.ask(start);
    if (!started && this.pending === pending) this.pending = null;
    return started;
  }

  async register(appId: string, universalLink: string): Promise<void> {
    this.registration = this.ask((id) => wechat.registerApp({ id, appid: appId, universalLink, log: false }));
    if (!(await this.registration)) throw new Error('WeChat refused the registration');
    this.appId = appId;
  }

  async isInstalled(): Promise<boolean> {
    await this.registration;
    return this.ask((id) => wechat.isWechatInstalled({ id }));
  }

  sendAuth(scope: string, state?: string): Promise<boolean> {
    // WeChat is asked with a state of this binding's own, so that a reply is taken only when it carries
    // that state back, whatever the caller's state is.
    const sent = newState();
    return this.start(state === undefined ? { kind: 'auth', sent } : { kind: 'auth', sent, state }, (id) =>
      wechat.sendAuthRequest({ id, scope, state: sent }),
    );
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    await this.registration;
    // The SDK pays for the app id it was registered with: a payment signed for another one would only
    // fail in WeChat, so it is not started.
    if (request.appId !== this.appId) return false;
    return this.start({ kind: 'pay' }, (id) =>
      wechat.requestPayment({
        id,
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        packageValue: request.packageValue,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        sign: request.sign,
      }),
    );
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    // Without the picture's file the page is shared without a thumbnail.
    const coverUrl = await pictureFile(share.thumbnail);
    return this.start({ kind: 'share' }, (id) =>
      wechat.shareWebpage({
        id,
        webpageUrl: share.webpageUrl,
        title: share.title,
        description: share.description,
        ...(coverUrl === undefined ? {} : { coverUrl }),
        scene: sceneOf(share.scene),
      }),
    );
  }

  shareFile(share: WechatFileShare): Promise<boolean> {
    return this.start({ kind: 'share' }, (id) =>
      wechat.shareFile({
        id,
        src: share.path,
        fileExtension: share.suffix.replace(/^\./, ''),
        title: share.title,
        description: share.description,
        scene: sceneOf(share.scene),
      }),
    );
  }

  onReply(listener: (reply: WechatReply) => void): Unsubscribe {
    this.listeners.push(listener);
    this.replies ??= wechat.addListener('ResponseFromNotification', (reply) => this.deliver(reply));
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private deliver(native: NativeReply): void {
    const reply = this.replyOf(native);
    for (const listener of [...this.listeners]) listener(reply);
  }

  private replyOf(native: NativeReply): WechatReply {
    const pending = this.pending;
    this.pending = null;
    const errStr = text(native.errorStr);
    const base = {
      errCode: typeof native.errorCode === 'number' ? native.errorCode : FAILED,
      ...(errStr === undefined ? {} : { errStr }),
    };
    switch (kindOf(native, pending)) {
      case 'auth': {
        const login = pending?.kind === 'auth' ? pending : undefined;
        const state = login?.state === undefined ? {} : { state: login.state };
        // Only a reply carrying back the state WeChat was asked with answers the login; any other (one
        // without a state, or another app's) is refused as failed, without its code.
        if (login === undefined || text(native.data?.state) !== login.sent) {
          const errCode = base.errCode === WechatErrCode.ok ? FAILED : base.errCode;
          return { kind: 'auth', errCode, ...state };
        }
        const code = text(native.data?.code);
        return { kind: 'auth', ...base, ...(code === undefined ? {} : { code }), ...state };
      }
      case 'pay':
        return { kind: 'pay', ...base };
      case 'share':
        return { kind: 'share', ...base };
      default:
        return { kind: 'other', ...base, ...(native.type ? { type: native.type } : {}) };
    }
  }
}

/**
 * The kind of a reply. iOS names its class; Android's module names only the kinds it knows and keeps
 * that name for the replies after (a share after a login reads as a login), so there the reply is
 * taken as the answer to the request WeChat was started for last.
 */
function kindOf(native: NativeReply, pending: Pending | null): WechatReply['kind'] {
  if (Platform.OS === 'ios') return IOS_REPLY_KINDS[native.type ?? ''] ?? 'other';
  return pending?.kind ?? 'other';
}

function sceneOf(scene: WechatScene): number {
  const scenes = wechat.getConstants();
  if (scene === 'timeline') return scenes.WXSceneTimeline;
  if (scene === 'favorite') return scenes.WXSceneFavorite;
  return scenes.WXSceneSession;
}

export const wechatBinding = new NativeWechatBinding();
