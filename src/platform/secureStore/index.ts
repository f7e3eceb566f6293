import { secureStoreBinding } from './secureStore';

/** The platform's secure credential store (Keychain / Keystore). Secrets never go anywhere else. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStore: SecureStore = secureStoreBinding;
