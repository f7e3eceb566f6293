import { ReplyCode } from '../config/replyCodes';
import type { Customer } from '../models/customer';
import { Service } from '../service';
import { Session, type SessionStore } from '../service/session';
import { Analytics } from '../pushVendor/analytics';
import { Push } from '../pushVendor/push';
import { Toast } from '../utils/toast';
import { ChangeNotifier } from './changeNotifier';

/**
 * The session: the logged-in clinic and its access token. Logged out (neither), token only (a stored or
 * received token before a successful reload), logged in (both).
 */
export class CustomerModel extends ChangeNotifier {
  private static instance: CustomerModel | undefined;
  private customer: Customer | undefined;

  private constructor() {
    super();
  }

  static getInstance(): CustomerModel {
    CustomerModel.instance ??= new CustomerModel();
    return CustomerModel.instance;
  }

  /** Forgets the singleton and the session below it: the next `getInstance()` starts without a session. */
  static _resetForTests(): void {
    CustomerModel.instance = undefined;
    Session._resetForTests();
  }

  /** The session's token, held below the client (`Session`). */
  get token(): string | undefined {
    return Session.token;
  }

  get store(): SessionStore {
    return Session.store;
  }

  get value(): Customer | undefined {
    return this.customer;
  }

  get balance(): number {
    return Number.parseFloat(this.customer?.balance ?? '');
  }

  /** Reads the stored session and reloads its customer; `onStoredSession` runs as the reload begins. */
  async init(store: SessionStore, onStoredSession?: () => void): Promise<CustomerModel> {
    if (await Session.load(store)) {
      onStoredSession?.();
      await this.reloadCustomer();
    }
    this.notifyListeners();
    return this;
  }

  async reloadCustomer(): Promise<void> {
    const res = await Service.getUserInfo();
    if (res.code === ReplyCode.tokenInvalid) await this.logout();
    if (res.data?.access_token !== undefined) await this.setCustomer(res.data);
  }

  async setCustomer(customer: Customer): Promise<void> {
    this.customer = customer;
    // A reply that carries no token leaves the session's token as it was, rather than ending it.
    if (customer.access_token !== undefined) await Session.setToken(customer.access_token);
    this.notifyListeners();
    Analytics.setIdentify(customer);
  }

  setToken(token: string): Promise<void> {
    return Session.setToken(token);
  }

  /** Ends the session on the server and on the device. The caller leaves for the login page. */
  async logout(): Promise<true> {
    await Service.logOut();
    await Session.clear();
    this.customer = undefined;
    return true;
  }

  async updateRid(rid?: string): Promise<void> {
    const id = rid ?? (await Push.getRegistrationID());
    // An empty id means the push SDK has none yet: sending it would only erase the server's record.
    if (!this.customer || id === '' || this.customer.rid === id) return;
    const res = await Service.updateRid(id);
    if (res.code === ReplyCode.ok) this.customer.rid = id;
  }

  async setPrinter(): Promise<void> {
    const res = await Service.setPrintStatus();
    if (Toast.refused(res)) return;
    if (res.data) this.setCustomer(res.data).catch((error: unknown) => console.error(error));
  }
}
