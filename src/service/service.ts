import type { AxiosInstance } from 'axios';

import { Customer } from '../models/customer';
import type { JsonValue } from '../models/reader';
import { HttpUtil, readReply } from './httpUtil';
import type { ResData } from './resData';
import { UserService } from './userService';

/**
 * The laboratory's API: one static operation per request. No operation tests the reply code; callers do.
 * A failure (transport, code -1, unreadable reply) has been told by the client's toast and ends the
 * operation with an error.
 */
export class Service {
  static _client: AxiosInstance | null = null;

  static get client(): AxiosInstance {
    Service._client ??= HttpUtil.client;
    return Service._client;
  }

  // --- session ---

  /** Reloads the logged-in clinic with the token of the header. */
  static async getUserInfo(): Promise<ResData<Customer>> {
    const res = readReply(await Service.client.get('/customer/login/token'), (d) => Customer.fromJson(d));
    return UserService.loginAfter(res, 'token');
  }

  static async logOut(): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.get('/customer/account/logout'));
  }

  static async updateRid(rid: string): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/customer/login/updaterid', { rid }));
  }

  /** The server toggles the clinic's printer flag and answers the account. */
  static async setPrintStatus(): Promise<ResData<Customer>> {
    return readReply(await Service.client.post('/customer/login/setprint'), (d) => Customer.fromJson(d));
  }
}
