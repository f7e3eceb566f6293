import { Storage, StorageKey } from './storage';

/** The session uuid that the laboratory server hands out, kept in memory and in the preferences. */
export class Auth {
  private static instance: Auth | undefined;
  uuid = '';

  private constructor() {}

  static getInstance(): Auth {
    Auth.instance ??= new Auth();
    return Auth.instance;
  }

  /** Forgets the singleton, as a restart of the app does. */
  static _resetForTests(): void {
    Auth.instance = undefined;
  }

  async getUuid(): Promise<string> {
    if (this.uuid !== '') return this.uuid;
    return (await Storage.getItem(StorageKey.uuid)) ?? '';
  }

  /** Holds and stores a uuid that differs from the held one; the store is not awaited. */
  saveUuid(uuid: string): void {
    if (uuid === this.uuid) return;
    this.uuid = uuid;
    Storage.setItem(StorageKey.uuid, uuid).catch((error: unknown) =>
      console.warn('Storing the session uuid failed', error),
    );
  }
}
