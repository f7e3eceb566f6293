import { wechatBinding } from './wechat';

/** The error codes of a WeChat reply that the app tests. */
export const WechatErrCode = {
  ok: 0,
  /** Cancelled by the user. */
  cancelled: -2,
} as const;

/** A reply of the WeChat app, delivered on the SDK's reply stream (see `WechatErrCode`). */
export interface WechatReplyBase {
  errCode: number;
  errStr?: string;
}
export interface WechatAuthReply extends WechatReplyBase {
  kind: 'auth';
  /** The authorisation code to exchange on the server. */
  code?: string;
  state?: string;
}
export interface WechatPayReply extends WechatReplyBase {
  kind: 'pay';
  extData?: string;
}
export interface WechatShareReply extends WechatReplyBase {
  kind: 'share';
}
/** Replies of kinds the app does not use (launching a mini program, opening a customer-service chat...). */
export interface WechatOtherReply extends WechatReplyBase {
  kind: 'other';
  type?: string;
}
export type WechatReply = WechatAuthReply | WechatPayReply | WechatShareReply | WechatOtherReply;

export type Unsubscribe = () => void;

/** A web page shared to WeChat. */
export interface WechatWebPageShare {
  webpageUrl: string;
  title: string;
  description: string;
  /** The thumbnail, by its name among the app's pictures ("assets/icon.png"). */
  thumbnail: string;
  /** 'session': a chat. */
  scene: 'session' | 'timeline';
}

/** What the app needs of the WeChat Open Platform SDK. */
export interface WechatSdk {
  /** Registers the app; rejects when the SDK refuses the registration. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /**
   * WeChat Pay: starts a payment; true when WeChat was started. The outcome arrives later on the reply
   * stream as a 'pay' reply.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /**
   * Asks WeChat for a login authorisation; true when WeChat was started. The answer arrives later on the
   * reply stream as an 'auth' reply carrying the same `state`.
   */
  sendAuth(scope: string, state?: string): Promise<boolean>;
  /** Subscribes to the reply stream; replies delivered before subscribing are not seen. */
  onReply(listener: (reply: WechatReply) => void): Unsubscribe;
  /**
   * Hands a web page to WeChat for sharing; false when the SDK refused it. WeChat's answer arrives later
   * on the reply stream as a 'share' reply.
   */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /**
   * Hands a local file to WeChat; true when WeChat was started. The outcome arrives later on the reply
   * stream as a 'share' reply.
   */
  shareFile(share: WechatFileShare): Promise<boolean>;
}

export const WeChat: WechatSdk = wechatBinding;

// File sharing ------------------------------------------------------------------------------------

/** Where a share goes: a chat, the moments timeline, or the favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

/** A local file shared as a file message. */
export interface WechatFileShare {
  /** File URI of the file on the device. */
  path: string;
  /** The file's suffix as WeChat shows it, with its dot (".pdf"). */
  suffix: string;
  title: string;
  description: string;
  scene: WechatScene;
}

// --- WeChat Pay ---

/** What the app hands to WeChat Pay: the server's payment parameters under the SDK's own names. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds. */
  timeStamp: number;
  sign: string;
}
