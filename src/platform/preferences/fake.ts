import type { PreferenceKey } from '@/core/config/preference_keys';
import { TypedPreferences, type KeyValueBackend } from './index';

/** In-memory preferences for tests; `raw` shows what a real store would hold. */
export class FakePreferences extends TypedPreferences {
  readonly raw: Map<string, string>;
  /** keys written, in order, for tests of write ordering */
  readonly writes: string[] = [];
  failWrites = false;

  constructor(initial: Partial<Record<PreferenceKey, unknown>> = {}) {
    const raw = new Map<string, string>();
    for (const [k, v] of Object.entries(initial)) raw.set(k, JSON.stringify(v));
    const self: { p?: FakePreferences } = {};
    const backend: KeyValueBackend = {
      getItem: (key) => raw.get(key) ?? null,
      setItem: async (key, value) => {
        if (self.p?.failWrites) throw new Error('write failed');
        self.p?.writes.push(key);
        raw.set(key, value);
      },
      removeItem: async (key) => {
        if (self.p?.failWrites) throw new Error('write failed');
        self.p?.writes.push(`-${key}`);
        raw.delete(key);
      },
    };
    super(backend);
    self.p = this;
    this.raw = raw;
  }

  /** Put raw text under a key, as a damaged or old store might hold it. */
  setRaw(key: PreferenceKey, text: string): void {
    this.raw.set(key, text);
  }
}
