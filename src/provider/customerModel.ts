import type { Customer } from '../models/customer';
import { Service } from '../service/service';
import { Analytics } from '../utils/analytics';
import { Push } from '../utils/push';
import { Storage } from '../utils/storage';
import { Toast } from '../utils/toast';
import { ChangeNotifier } from './changeNotifier';

export const TOKEN_KEY = '_customer_token';
/** The server's code for a token that is no longer valid. */
export const TOKEN_INVALID = 1100003;

type Store = typeof Storage;

/**
 * The session: the logged-in clinic and its access token. Logged out (neither), token only (a stored or
 * received token before a successful reload), logged in (both).
 */
export class CustomerModel extends ChangeNotifier {
  private static instance: CustomerModel | undefined;
  store: Store = Storage;
  readonly tokenKey = TOKEN_KEY;
  private customer: Customer | undefined;
  token: string | undefined;

  private constructor() {
    super();
  }

  static getInstance(): CustomerModel {
    CustomerModel.instance ??= new CustomerModel();
    return CustomerModel.instance;
  }

  /** Forgets the singleton (tests start each case from a fresh session). */
  static _resetForTests(): void {
    CustomerModel.instance = undefined;
  }

  get value(): Customer | undefined {
    return this.customer;
  }

  get balance(): number {
    return Number.parseFloat(this.customer?.balance ?? '');
  }

  async init(store: Store): Promise<CustomerModel> {
    this.store = store;
    const stored = await store.getItem(this.tokenKey);
    if (stored) {
      this.token = stored;
      await this.reloadCustomer();
    }
    this.notifyListeners();
    return this;
  }

  async reloadCustomer(): Promise<void> {
    const res = await Service.getUserInfo();
    if (res.code === TOKEN_INVALID) await this.logout();
    if (res.data?.access_token !== undefined) await this.setCustomer(res.data);
  }

  async setCustomer(customer: Customer): Promise<void> {
    this.customer = customer;
    // A reply that carries no token leaves the session's token as it was, rather than ending it.
    if (customer.access_token !== undefined) {
      this.token = customer.access_token;
      await this.store.setItem(this.tokenKey, customer.access_token);
    }
    this.notifyListeners();
    Analytics.setIdentify(customer);
  }

  async setToken(token: string): Promise<void> {
    if (token === this.token) return;
    this.token = token;
    await this.store.setItem(this.tokenKey, token);
  }

  /** Ends the session on the server and on the device. The caller leaves for the login page. */
  async logout(): Promise<true> {
    await Service.logOut();
    await this.store.removeItem(this.tokenKey);
    this.customer = undefined;
    this.token = undefined;
    return true;
  }

  async updateRid(rid?: string): Promise<void> {
    const id = rid ?? (await Push.getRegistrationID());
    // An empty id means the push SDK has none yet: sending it would only erase the server's record.
    if (!this.customer || id === '' || this.customer.rid === id) return;
    const res = await Service.updateRid(id);
    if (res.code === 200) this.customer.rid = id;
  }

  async setPrinter(): Promise<void> {
    const res = await Service.setPrintStatus();
    if (res.code === 200 && res.data) {
      this.setCustomer(res.data).catch((error: unknown) => console.error(error));
    } else if (res.code !== 200) {
      Toast.toast(res.message);
    }
  }
}
