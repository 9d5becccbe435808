/** @jest-environment node */
import { openSecureDatabase, WebSecureStorage, type SealedValue, type SealedValueStore } from './storage.web';

class MemorySealedStore implements SealedValueStore {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  async getKey() {
    return this.key;
  }
  async putKeyOnce(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
  async replaceKey(key: CryptoKey) {
    this.key = key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}

const TOKEN = 'tok-4f1c9a27e0b3d8';

describe('WebSecureStorage', () => {
  it('keeps only ciphertext and reads it back through a new instance over the same store', async () => {
    const store = new MemorySealedStore();
    await new WebSecureStorage(store).setItem('access_token', TOKEN);

    const sealed = store.values.get('access_token')!;
    const bytes = Buffer.from(sealed.data).toString('latin1');
    expect(bytes).not.toContain(TOKEN);
    expect(sealed.iv).toHaveLength(12);

    expect(await new WebSecureStorage(store).getItem('access_token')).toBe(TOKEN);
    expect(await new WebSecureStorage(store).getItem('user_info')).toBeNull();
  });

  it('generates a key that cannot be exported', async () => {
    const store = new MemorySealedStore();
    await new WebSecureStorage(store).setItem('a', 'b');
    expect(store.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', store.key!)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const store = new MemorySealedStore();
    const storage = new WebSecureStorage(store);
    await storage.setItem('a', 'same');
    const first = store.values.get('a')!;
    await storage.setItem('a', 'same');
    const second = store.values.get('a')!;
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('discards a value moved to another name or sealed under a lost key', async () => {
    const store = new MemorySealedStore();
    const storage = new WebSecureStorage(store);
    await storage.setItem('access_token', TOKEN);
    store.values.set('user_info', store.values.get('access_token')!);
    expect(await storage.getItem('user_info')).toBeNull();
    expect(store.values.has('user_info')).toBe(false);

    store.key = undefined;
    expect(await new WebSecureStorage(store).getItem('access_token')).toBeNull();
  });

  it.each([
    ['no record at all', 42],
    ['a text', 'sealed'],
    ['no nonce', { data: new ArrayBuffer(16) }],
    ['a nonce of one byte', { iv: new Uint8Array(1), data: new ArrayBuffer(32) }],
    ['data that is a text', { iv: new Uint8Array(12), data: 'AAAA' }],
    ['a nonce that is a list', { iv: [1, 2, 3], data: new ArrayBuffer(32) }],
    ['empty data', { iv: new Uint8Array(12), data: new ArrayBuffer(0) }],
  ])('discards a stored record that is %s and stays usable', async (_label, record) => {
    const store = new MemorySealedStore();
    const storage = new WebSecureStorage(store);
    await storage.setItem('user_info', '{}');
    store.values.set('access_token', record as unknown as SealedValue);
    expect(await storage.getItem('access_token')).toBeNull();
    expect(store.values.has('access_token')).toBe(false);
    await storage.setItem('access_token', TOKEN);
    expect(await storage.getItem('access_token')).toBe(TOKEN);
  });

  it.each([
    ['a text', 'key'],
    ['a plain object', { type: 'secret', algorithm: { name: 'AES-GCM' } }],
  ])('replaces a stored key that is %s instead of failing every write', async (_label, key) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new MemorySealedStore();
    store.key = key as unknown as CryptoKey;
    const storage = new WebSecureStorage(store);
    await storage.setItem('access_token', TOKEN);
    expect(await new WebSecureStorage(store).getItem('access_token')).toBe(TOKEN);
    expect(store.key).not.toBe(key);
    warn.mockRestore();
  });

  it('deletes', async () => {
    const storage = new WebSecureStorage(new MemorySealedStore());
    await storage.setItem('token_expiry', '1');
    await storage.deleteItem('token_expiry');
    expect(await storage.getItem('token_expiry')).toBeNull();
  });
});

/**
 * IndexedDB's version rules, as far as opening goes: no version opens the current one (or makes
 * version 1), a lower one fails with VersionError, a higher one upgrades.
 */
class VersionedDatabases {
  readonly databases = new Map<string, { version: number; stores: Set<string> }>();
  readonly opened: (number | undefined)[] = [];

  open(name: string, version?: number) {
    this.opened.push(version);
    const request: {
      result?: unknown;
      error?: Error;
      onsuccess?: () => void;
      onerror?: () => void;
      onupgradeneeded?: () => void;
    } = {};
    setTimeout(() => {
      const existing = this.databases.get(name);
      const wanted = version ?? existing?.version ?? 1;
      if (existing && wanted < existing.version) {
        request.error = Object.assign(new Error('version'), { name: 'VersionError' });
        request.onerror?.();
        return;
      }
      const db = existing ?? { version: 0, stores: new Set<string>() };
      this.databases.set(name, db);
      const handle = {
        get version() {
          return db.version;
        },
        objectStoreNames: { contains: (store: string) => db.stores.has(store) },
        createObjectStore: (store: string) => db.stores.add(store),
        close: () => undefined,
      };
      request.result = handle;
      if (wanted > db.version) {
        db.version = wanted;
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    }, 0);
    return request;
  }
}

describe('openSecureDatabase', () => {
  const open = (factory: VersionedDatabases) => openSecureDatabase(factory as unknown as IDBFactory);

  it('creates the database with its two stores on first use', async () => {
    const factory = new VersionedDatabases();
    const db = await open(factory);
    expect(db.version).toBe(1);
    expect(factory.databases.get('lunvale_secure_storage')!.stores).toEqual(new Set(['keys', 'values']));
  });

  it('uses a database a newer build left behind, at its version, instead of failing', async () => {
    const factory = new VersionedDatabases();
    factory.databases.set('lunvale_secure_storage', {
      version: 3,
      stores: new Set(['keys', 'values', 'more']),
    });
    const db = await open(factory);
    expect(db.version).toBe(3);
    expect(factory.opened).toEqual([undefined]);
  });

  it('adds the stores a database of another version lacks, one version up', async () => {
    const factory = new VersionedDatabases();
    factory.databases.set('lunvale_secure_storage', { version: 4, stores: new Set(['values']) });
    const db = await open(factory);
    expect(db.version).toBe(5);
    expect(factory.databases.get('lunvale_secure_storage')!.stores).toEqual(new Set(['values', 'keys']));
  });
});
