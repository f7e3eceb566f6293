import { ReplyCode } from '../config/replyCodes';
import { Analytics } from '../pushVendor/analytics';
import type { ResData } from './resData';

export type LoginMethod = 'smsCode' | 'password' | 'wechat' | 'token';

/** Reply codes that count as a successful login (the profile and review codes still lead to those pages). */
const LOGIN_ACCEPTED: ReadonlySet<number> = new Set([
  ReplyCode.ok,
  ReplyCode.loginProfileIncomplete,
  ReplyCode.loginUnderReview,
  ReplyCode.loginCounted,
]);

/**
 * Every login reply passes through here: the login is reported, the reply goes on unchanged. It sits
 * beside the operations that call it; the flows offer it as `UserService.loginAfter`.
 */
export function loginAfter<T>(reply: ResData<T>, method: LoginMethod): ResData<T> {
  Analytics.onLoginEvent(method, LOGIN_ACCEPTED.has(reply.code), { message: reply.message });
  return reply;
}
