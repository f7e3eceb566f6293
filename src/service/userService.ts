import { Analytics } from '../utils/analytics';
import type { ResData } from './resData';

export type LoginMethod = 'smsCode' | 'password' | 'wechat' | 'token';

/** Reply codes that count as a successful login (1110001 and 1110002 still lead to the profile or review page). */
const LOGIN_ACCEPTED: ReadonlySet<number> = new Set([200, 1110001, 1110002, 1100006]);

export class UserService {
  /** Every login reply passes through here: the login is reported, the reply goes on unchanged. */
  static loginAfter<T>(reply: ResData<T>, method: LoginMethod): ResData<T> {
    Analytics.onLoginEvent(method, LOGIN_ACCEPTED.has(reply.code), { message: reply.message });
    return reply;
  }
}
