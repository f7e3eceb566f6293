import type { Preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

/** The keys of the device storage, one for each value the app keeps; stored data is found by these strings. */
export const StorageKey = {
  /** The session's access token (a secret). */
  token: '_customer_token',
  /** The password remembered at login (a secret). */
  password: 'password',
  /** The phone of the last login. */
  phone: 'phone',
  /** The session uuid the server hands out. */
  uuid: 'fecshop-uuid',
  /** The terms typed in the product search, oldest first. */
  searchHistory: 'searchProductHistory',
} as const;
export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The two keys whose values are secrets: they live in the secure credential store only. */
const SECRET_KEYS: ReadonlySet<StorageKeyName> = new Set([StorageKey.token, StorageKey.password]);

/**
 * The device's key-value storage. Plain values go to the preferences handed over at start-up; the
 * secrets go to the secure store, and a secret still found in the preferences (written by an older
 * build) is moved over the first time it is read.
 */
export class Storage {
  static _preferences: Preferences | null = null;

  static setPreferences(preferences: Preferences): void {
    Storage._preferences = preferences;
  }

  private static get preferences(): Preferences {
    if (!Storage._preferences) throw new Error('Storage used before start-up handed over the preferences');
    return Storage._preferences;
  }

  static async getItem(key: StorageKeyName): Promise<string | null> {
    if (!SECRET_KEYS.has(key)) return Storage.preferences.getItem(key);
    const secret = await secureStore.getItem(key);
    if (secret !== null) return secret;
    const legacy = await Storage.preferences.getItem(key);
    if (legacy === null) return null;
    await secureStore.setItem(key, legacy);
    await Storage.preferences.removeItem(key);
    return legacy;
  }

  static async setItem(key: StorageKeyName, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await secureStore.setItem(key, value);
    else await Storage.preferences.setItem(key, value);
  }

  static async removeItem(key: StorageKeyName): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await secureStore.removeItem(key);
      // An older build may have left a copy in the preferences; a removed secret must not come back.
      await Storage.preferences.removeItem(key);
    } else {
      await Storage.preferences.removeItem(key);
    }
  }

  static async getStringList(key: StorageKeyName): Promise<string[] | null> {
    const raw = await Storage.getItem(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
    } catch {
      return null;
    }
  }

  static async setStringList(key: StorageKeyName, list: string[]): Promise<void> {
    await Storage.setItem(key, JSON.stringify(list));
  }
}
