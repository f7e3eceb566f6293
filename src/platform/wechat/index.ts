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

/** What the app needs of the WeChat Open Platform SDK. */
export interface WechatSdk {
  /** Registers the app; rejects when the SDK refuses the registration. */
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /**
   * Asks WeChat for a login authorisation; true when WeChat was started. The answer arrives later on the
   * reply stream as an 'auth' reply carrying the same `state`.
   */
  sendAuth(scope: string, state?: string): Promise<boolean>;
  /** Subscribes to the reply stream; replies delivered before subscribing are not seen. */
  onReply(listener: (reply: WechatReply) => void): Unsubscribe;
}

export const WeChat: WechatSdk = wechatBinding;
