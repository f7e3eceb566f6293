import type { Context } from 'hono';

import type { AccessToken, Clinic } from './state';

/** What `requireLogin` hands to an operation that needs a logged-in clinic. */
export type LabEnv = {
  Variables: { clinic: Clinic; token: string; issued: AccessToken };
};

export const CODE = {
  success: 200,
  badRequest: 1000001,
  tokenInvalid: 1100003,
} as const;

export const MESSAGE = {
  success: 'success',
  tokenInvalid: '登录已失效，请重新登录',
  badJson: '请求内容不是有效的 JSON',
  notObject: '请求内容必须是 JSON 对象',
  notFound: '接口不存在',
  serverError: '服务器内部错误',
} as const;

/** Every API reply: HTTP 200 with the envelope; the outcome travels in `code`. */
export function envelope(c: Context, code: number, message: string, data: unknown = null): Response {
  return c.json({ code, message, data });
}

export const ok = (c: Context, data: unknown = null): Response =>
  envelope(c, CODE.success, MESSAGE.success, data);

export const badRequest = (c: Context, message: string): Response => envelope(c, CODE.badRequest, message);

export type BodyRead = { ok: true; body: Record<string, unknown> } | { ok: false; reply: Response };

/** The JSON object body of a POST; an empty body counts as `{}`. A body that is not one answers 1000001. */
export async function readJsonObject(c: Context): Promise<BodyRead> {
  const text = await c.req.text();
  if (text.trim() === '') return { ok: true, body: {} };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, reply: badRequest(c, MESSAGE.badJson) };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reply: badRequest(c, MESSAGE.notObject) };
  }
  return { ok: true, body: body as Record<string, unknown> };
}

/** The origin the request was addressed to, for URLs the reply hands back. */
export const originOf = (c: Context): string => new URL(c.req.url).origin;
