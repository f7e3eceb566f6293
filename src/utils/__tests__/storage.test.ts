/*
 * Checks where Storage keeps each kind of value: token and password in the secure store, phone and
 * search history in AsyncStorage. Tests write through Storage and look into both stores directly,
 * or plant a value in one first to see how Storage reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { eachFreshInstall } from '../../../jest/support';
import { secureStoreBinding as secure } from '../../platform/secureStore/secureStore.web';
import { Storage, StorageKey } from '../storage';

eachFreshInstall();

describe('Storage', () => {
  it.each([StorageKey.token, StorageKey.password])('keeps "%s" in the secure store only', async (key) => {
    await Storage.setItem(key, 'secret-1');
    expect(secure.values.get(key)).toBe('secret-1');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    await expect(Storage.getItem(key)).resolves.toBe('secret-1');
    await Storage.removeItem(key);
    expect(secure.values.has(key)).toBe(false);
    await expect(Storage.getItem(key)).resolves.toBeNull();
  });

  it('moves a secret left in the preferences to the secure store the first time it is read', async () => {
    // Written past Storage on purpose, to plant a secret in the preferences. One read must then
    // return it, copy it to the secure store and delete the original.
    await AsyncStorage.setItem(StorageKey.token, 'old-token');
    await expect(Storage.getItem(StorageKey.token)).resolves.toBe('old-token');
    expect(secure.values.get(StorageKey.token)).toBe('old-token');
    expect(await AsyncStorage.getItem(StorageKey.token)).toBeNull();
  });

  it('prefers the secure value and removes a stale preferences copy on remove', async () => {
    secure.values.set(StorageKey.password, 'new');
    await AsyncStorage.setItem(StorageKey.password, 'stale');
    await expect(Storage.getItem(StorageKey.password)).resolves.toBe('new');
    await Storage.removeItem(StorageKey.password);
    // Null proves that both copies went: a surviving 'stale' would be picked up by the fallback to
    // the preferences.
    await expect(Storage.getItem(StorageKey.password)).resolves.toBeNull();
  });

  it('keeps plain keys and string lists in the preferences', async () => {
    await Storage.setItem(StorageKey.phone, '13800000003');
    expect(await AsyncStorage.getItem(StorageKey.phone)).toBe('13800000003');
    await Storage.setStringList(StorageKey.searchHistory, ['血常规', '肝功能']);
    await expect(Storage.getStringList(StorageKey.searchHistory)).resolves.toEqual(['血常规', '肝功能']);
    // Text that does not parse as JSON must read as null, not throw.
    await AsyncStorage.setItem(StorageKey.searchHistory, '{broken');
    await expect(Storage.getStringList(StorageKey.searchHistory)).resolves.toBeNull();
    expect(secure.values.size).toBe(0);
  });
});
