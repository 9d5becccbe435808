// Android keeps the session in the Keystore-backed secure store of expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './index';

// Readable only while the device is unlocked, never carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function createSecureStorage(): Promise<SecureStorage> {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  } satisfies SecureStorage;
}
