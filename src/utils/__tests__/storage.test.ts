import AsyncStorage from '@react-native-async-storage/async-storage';

import { eachFreshInstall } from '../../../jest/support';
import { secureStoreBinding as secure } from '../../platform/secureStore/secureStore.web';
import { Storage } from '../storage';

eachFreshInstall();

describe('Storage', () => {
  it.each(['_customer_token', 'password'])('keeps "%s" in the secure store only', async (key) => {
    await Storage.setItem(key, 'secret-1');
    expect(secure.values.get(key)).toBe('secret-1');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    await expect(Storage.getItem(key)).resolves.toBe('secret-1');
    await Storage.removeItem(key);
    expect(secure.values.has(key)).toBe(false);
    await expect(Storage.getItem(key)).resolves.toBeNull();
  });

  it('moves a secret left in the preferences to the secure store the first time it is read', async () => {
    await AsyncStorage.setItem('_customer_token', 'old-token');
    await expect(Storage.getItem('_customer_token')).resolves.toBe('old-token');
    expect(secure.values.get('_customer_token')).toBe('old-token');
    expect(await AsyncStorage.getItem('_customer_token')).toBeNull();
  });

  it('prefers the secure value and removes a stale preferences copy on remove', async () => {
    secure.values.set('password', 'new');
    await AsyncStorage.setItem('password', 'stale');
    await expect(Storage.getItem('password')).resolves.toBe('new');
    await Storage.removeItem('password');
    await expect(Storage.getItem('password')).resolves.toBeNull();
  });

  it('keeps plain keys and string lists in the preferences', async () => {
    await Storage.setItem('phone', '13800000003');
    expect(await AsyncStorage.getItem('phone')).toBe('13800000003');
    await Storage.setStringList('searchProductHistory', ['血常规', '肝功能']);
    await expect(Storage.getStringList('searchProductHistory')).resolves.toEqual(['血常规', '肝功能']);
    await AsyncStorage.setItem('searchProductHistory', '{broken');
    await expect(Storage.getStringList('searchProductHistory')).resolves.toBeNull();
    expect(secure.values.size).toBe(0);
  });
});
