import { TypedPreferences, type KeyValueBackend, type PreferencesStore } from './index';

const backend = {
  getItem: (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key: string) => {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueBackend;

export async function openPreferences(): Promise<PreferencesStore> {
  return new TypedPreferences(backend);
}
