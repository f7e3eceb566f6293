import type { Context } from 'hono';

import { badInput, CODE } from '../domain/codes';
import type { AccessToken, Clinic } from '../domain/records';
import { isRecord } from './input';

/** What `requireLogin` hands to an operation that needs a logged-in clinic; `uuid` is the gate's. */
export type LabEnv = {
  Variables: { clinic: Clinic; token: string; issued: AccessToken; uuid: string };
};

export const MESSAGE = {
  success: 'success',
  tokenInvalid: '登录已失效，请重新登录',
  badJson: '请求内容不是有效的 JSON',
  notObject: '请求内容必须是 JSON 对象',
  notFound: '接口不存在',
  serverError: '服务器内部错误',
  notApproved: '您的帐号还未通过审核',
} as const;

/** Every API reply: HTTP 200 with the envelope; the outcome travels in `code`. */
export function envelope(c: Context, code: number, message: string, data: unknown = null): Response {
  return c.json({ code, message, data });
}

export const ok = (c: Context, data: unknown = null, message: string = MESSAGE.success): Response =>
  envelope(c, CODE.success, message, data);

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
  if (!isRecord(body)) throw badInput(MESSAGE.notObject);
  return body;
}

/** The origin the request was addressed to, for URLs the reply hands back. */
export const originOf = (c: Context): string => new URL(c.req.url).origin;
