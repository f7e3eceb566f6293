import { Auth } from '../utils/auth';
import { Storage, StorageKey } from '../utils/storage';

/** What the session needs of the device storage. */
export type SessionStore = Pick<typeof Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The session's uuid and access token, below the client that sends them: the request interceptor reads
 * them, the reply interceptor and the customer holder write them. The uuid itself is kept by `Auth`.
 */
export class Session {
  static store: SessionStore = Storage;
  private static held: string | undefined;

  static get token(): string | undefined {
    return Session.held;
  }

  static getUuid(): Promise<string> {
    return Auth.getInstance().getUuid();
  }

  static saveUuid(uuid: string): void {
    Auth.getInstance().saveUuid(uuid);
  }

  /** Takes over the store handed over at start-up and holds the token kept there; returns that token. */
  static async load(store: SessionStore): Promise<string | null> {
    Session.store = store;
    const stored = await store.getItem(StorageKey.token);
    if (stored) Session.held = stored;
    return stored || null;
  }

  /**
   * Holds and stores a token. The token of a login arrives twice (reply header and the customer's record):
   * only a token that differs from the held one is written.
   */
  static async setToken(token: string): Promise<void> {
    if (token === Session.held) return;
    Session.held = token;
    await Session.store.setItem(StorageKey.token, token);
  }

  /** Forgets the token, on the device too. */
  static async clear(): Promise<void> {
    await Session.store.removeItem(StorageKey.token);
    Session.held = undefined;
  }

  /** Forgets the held token and goes back to the app's own store, as a restart of the app does. */
  static _resetForTests(): void {
    Session.held = undefined;
    Session.store = Storage;
  }
}
