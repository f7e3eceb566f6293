import { settings } from '../../config/settings';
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

/**
 * What the page handed over before the app started (`window.__quiloraSeed.secure`): the benchmark starts
 * a development build with a stored session this way, as a phone starts after a restart. Taken once and
 * removed from the page, so nothing reads it back later; a release build takes nothing.
 */
function takeSeed(): Record<string, string> {
  const page = globalThis as { __quiloraSeed?: { secure?: unknown } };
  const seed = page.__quiloraSeed?.secure;
  delete page.__quiloraSeed;
  if (settings.release) return {};
  if (typeof seed !== 'object' || seed === null) return {};
  return Object.fromEntries(
    Object.entries(seed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export const secureStoreBinding = new MemorySecureStore();
for (const [key, value] of Object.entries(takeSeed())) secureStoreBinding.values.set(key, value);
