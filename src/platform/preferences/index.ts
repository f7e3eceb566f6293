import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value preferences store of the device (not for secrets). */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Opens the preferences store; AsyncStorage serves phones and the web build alike. */
export async function openPreferences(): Promise<Preferences> {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
