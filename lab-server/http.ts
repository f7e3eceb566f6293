import type { Context } from 'hono';

import type { AccessToken, Clinic } from './domain/records';

/** What `requireLogin` hands to an operation that needs a logged-in clinic; `uuid` is the gate's. */
export type LabEnv = {
  Variables: { clinic: Clinic; token: string; issued: AccessToken; uuid: string };
};

/**
 * The result codes of the API. The app reacts to 200, 1000007, 1100003, 1100023, 1100025, 1100027,
 * 1110001, 1110002, 1110003 and 1500018 by number; every other one it only shows with its message.
 */
export const CODE = {
  success: 200,
  badRequest: 1000001,
  captchaWrong: 1000007,
  tokenInvalid: 1100003,
  wechatRefused: 1100023,
  wechatUnbound: 1100025,
  loginRefused: 1100027,
  profileIncomplete: 1110001,
  underReview: 1110002,
  captchaNeeded: 1110003,
  smsCodeWrong: 1110004,
  notApproved: 1110005,
  profileLocked: 1110006,
  /** A record the request names does not exist, or is not the clinic's. */
  notFound: 1200001,
  /** The record exists but its state does not allow the operation. */
  notAllowed: 1200002,
  barcodeUsed: 1200003,
  cartEmpty: 1300001,
  couponUnusable: 1300002,
  payOrderMissing: 1500018,
  notPayable: 1500019,
  balanceShort: 1500020,
  paymentUnconfirmed: 1500021,
} as const;

export const MESSAGE = {
  success: 'success',
  tokenInvalid: '登录已失效，请重新登录',
  badJson: '请求内容不是有效的 JSON',
  notObject: '请求内容必须是 JSON 对象',
  notFound: '接口不存在',
  serverError: '服务器内部错误',
  notApproved: '您的帐号还未通过审核',
} as const;

/** Thrown by an operation to answer with this code and message; the app's error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badInput = (message: string): ApiError => new ApiError(CODE.badRequest, message);

/** Every API reply: HTTP 200 with the envelope; the outcome travels in `code`. */
export function envelope(c: Context, code: number, message: string, data: unknown = null): Response {
  return c.json({ code, message, data });
}

export const ok = (c: Context, data: unknown = null, message: string = MESSAGE.success): Response =>
  envelope(c, CODE.success, message, data);

export const badRequest = (c: Context, message: string): Response => envelope(c, CODE.badRequest, message);

export type BodyRead = { ok: true; body: Record<string, unknown> } | { ok: false; reply: Response };

/** The JSON object body of a POST; an empty body counts as `{}`. Anything else throws the 1000001 reply. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw badInput(MESSAGE.badJson);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badInput(MESSAGE.notObject);
  return body as Record<string, unknown>;
}

/** As `jsonBody`, with the refusal handed back as a reply instead of thrown. */
export async function readJsonObject(c: Context): Promise<BodyRead> {
  try {
    return { ok: true, body: await jsonBody(c) };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, reply: envelope(c, error.code, error.message) };
    throw error;
  }
}

/** The origin the request was addressed to, for URLs the reply hands back. */
export const originOf = (c: Context): string => new URL(c.req.url).origin;
