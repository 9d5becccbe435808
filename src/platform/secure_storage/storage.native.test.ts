import * as SecureStore from 'expo-secure-store';

import { createSecureStorage } from './storage.native';

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 7,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

describe('native secure storage', () => {
  it('stores through the device-only secure store and reads back', async () => {
    const storage = await createSecureStorage();
    await storage.setItem('access_token', 't');
    expect(await storage.getItem('access_token')).toBe('t');
    await storage.deleteItem('access_token');
    expect(await storage.getItem('access_token')).toBeNull();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('access_token', 't', { keychainAccessible: 7 });
  });
});
