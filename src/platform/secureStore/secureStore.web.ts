import type { SecureStore } from './index';

/**
 * The browser has no credential store: secrets are kept in memory only and are gone with the page,
 * never in localStorage. Tests read `values` to check what was stored.
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const secureStoreBinding = new MemorySecureStore();
