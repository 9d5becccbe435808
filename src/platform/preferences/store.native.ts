import { Storage } from 'expo-sqlite/kv-store';

import { TypedPreferences, type KeyValueBackend, type PreferencesStore } from './index';

const backend = {
  getItem: (key: string) => Storage.getItemSync(key),
  setItem: (key: string, value: string) => Storage.setItem(key, value),
  removeItem: async (key: string) => {
    await Storage.removeItem(key);
  },
} satisfies KeyValueBackend;

export async function openPreferences(): Promise<PreferencesStore> {
  return new TypedPreferences(backend);
}
