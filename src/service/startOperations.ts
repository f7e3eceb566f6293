import { Customer } from '../models/customer';
import { HomeData } from '../models/homeData';
import { leanClient } from './leanClient';
import { loginAfter } from './loginReport';
import { readEnvelope } from './reply';
import type { ResData } from './resData';

/**
 * The operations a start with a stored session sends before its first page shows, on the lean client:
 * the API layer (`Service`) offers them as its own, and they need neither it nor axios loaded.
 */
export const StartOperations = {
  /** Reloads the logged-in clinic with the token of the header. */
  async getUserInfo(): Promise<ResData<Customer>> {
    const res = readEnvelope(await leanClient.get('/customer/login/token'), (d) => Customer.fromJson(d));
    return loginAfter(res, 'token');
  },

  async getHomeData(): Promise<ResData<HomeData>> {
    return readEnvelope(await leanClient.get('/cms/home/index'), (d) => HomeData.fromJson(d));
  },
};
