// The preferences store: synchronous reads, writes that complete when stored.
import { PREFERENCE_KEYS, type PreferenceKey, type PreferenceValue } from '@/core/config/preference_keys';

export interface PreferencesStore {
  /** The stored value, or null when absent or not of the key's type. */
  get<K extends PreferenceKey>(key: K): PreferenceValue<K> | null;
  set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** The raw text store each platform provides. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function matches(kind: (typeof PREFERENCE_KEYS)[PreferenceKey], value: unknown): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

/** Typed store over a text backend; each value is kept as JSON under the key's own name. */
export class TypedPreferences implements PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  get<K extends PreferenceKey>(key: K): PreferenceValue<K> | null {
    const raw = this.backend.getItem(key);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
    return matches(PREFERENCE_KEYS[key], value) ? (value as PreferenceValue<K>) : null;
  }

  set<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    if (!matches(PREFERENCE_KEYS[key], value)) {
      return Promise.reject(new TypeError(`wrong value type for preference ${key}`));
    }
    return this.backend.setItem(key, JSON.stringify(value));
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.backend.removeItem(key);
  }
}
