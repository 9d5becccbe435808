// The browser has no credential store, so values are sealed with AES-GCM under a key that
// WebCrypto generated as non-extractable. The key and the sealed values live in IndexedDB;
// nothing is written there or anywhere else in plain text.
//
// What this protects against: the stored bytes copied elsewhere (a copied browser profile, a
// backup, a disk image) are useless, because the key cannot be exported and does not leave this
// browser's origin storage. What it does not protect against: script running in this page (an
// injected one included) can ask the same key to decrypt, exactly as the app does, and so read
// every value. Against that the page's defence is its Content-Security-Policy, not this store.
import type { SecureStorage } from './index';

export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed values are kept (IndexedDB in the browser). */
export interface SealedValueStore {
  getKey(): Promise<CryptoKey | undefined>;
  /** keeps the key unless one is stored already; yields the key that is stored */
  putKeyOnce(key: CryptoKey): Promise<CryptoKey>;
  /** overwrites the stored key (one that is no usable key) */
  replaceKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

/** An AES-GCM key that can seal and open, as this store generates them. */
function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    (key.algorithm as { name?: unknown } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: SealedValueStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored: unknown = await this.store.getKey();
      if (isSealingKey(stored)) return stored;
      const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      if (stored !== undefined && stored !== null) {
        // a damaged key record would fail every write for good: start over (what it sealed is lost anyway)
        console.warn('secure storage: stored key unusable, replaced');
        await this.store.replaceKey(fresh);
        return fresh;
      }
      // another tab may have created one meanwhile: everyone uses the stored one
      return this.store.putKeyOnce(fresh);
    })();
    const pending = this.key;
    pending.catch(() => {
      if (this.key === pending) this.key = undefined;
    });
    return pending;
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.store.get(name);
    if (!sealed) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        await this.masterKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // sealed under a lost key or tampered with: unreadable, so it is discarded
      await this.store.delete(name).catch(() => undefined);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // the name is bound in as associated data, so a value cannot be moved to another name
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(name) },
      await this.masterKey(),
      encoder.encode(value),
    );
    await this.store.put(name, { iv, data });
  }

  deleteItem(name: string): Promise<void> {
    return this.store.delete(name);
  }
}

const DB_NAME = 'lunvale_secure_storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Opens the store's database at whatever version it is: one left by a newer build of the app is
 * used as it is rather than refused (which would leave the session in memory, so every reload
 * landed on the login page). Stores it lacks are added by a one-step upgrade.
 */
export async function openSecureDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  const db = await openAt(factory);
  if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(VALUES)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(factory, next);
}

function openAt(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  const request = version === undefined ? factory.open(DB_NAME) : factory.open(DB_NAME, version);
  request.onupgradeneeded = () => {
    for (const name of [KEYS, VALUES]) {
      if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
    }
  };
  return promised(request);
}

export class IndexedDbSealedValueStore implements SealedValueStore {
  constructor(private readonly db: IDBDatabase) {}

  async getKey(): Promise<CryptoKey | undefined> {
    const tx = this.db.transaction(KEYS, 'readonly');
    return (await promised(tx.objectStore(KEYS).get(MASTER))) as CryptoKey | undefined;
  }

  async putKeyOnce(key: CryptoKey): Promise<CryptoKey> {
    const tx = this.db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    const existing = (await promised(keys.get(MASTER))) as CryptoKey | undefined;
    if (existing) return existing;
    keys.put(key, MASTER);
    await done(tx);
    return key;
  }

  async replaceKey(key: CryptoKey): Promise<void> {
    const tx = this.db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).put(key, MASTER);
    await done(tx);
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const tx = this.db.transaction(VALUES, 'readonly');
    return (await promised(tx.objectStore(VALUES).get(name))) as SealedValue | undefined;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }
}

export async function createSecureStorage(): Promise<SecureStorage> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    throw new Error('此浏览器不支持安全存储');
  }
  return new WebSecureStorage(new IndexedDbSealedValueStore(await openSecureDatabase()));
}
