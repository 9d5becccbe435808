// The two halves of the offline cache: the folder of downloaded audio files (each with a copy of its
// cover), and the index (one JSON text in the preferences store) that says which sound each file
// belongs to.
import type { PreferencesStore } from '@/platform/preferences';
import { isPlainFileName, joinPath, type Files } from '@/platform/files';
import { CachedSound } from './cached_sound';

/** The cache folder, directly inside the application-support directory. */
export const OFFLINE_CACHE_DIR = 'offline_sounds';
export const OFFLINE_CACHE_INDEX_KEY = 'offline_cache_index_v1';

const NOT_READY = 'OfflineCacheStore 未初始化，先 await ensureDir()';

/** Use of the store in a state it does not allow (a programming error). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const utf8 = new TextEncoder();

/** RFC 4648 §5 alphabet, without "=" padding. */
export function base64UrlOf(text: string): string {
  const bytes = utf8.encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += BASE64URL.charAt((n >> (18 - 6 * c)) & 63);
  }
  return out;
}

/** The path part of an address: without scheme, authority, query and fragment. */
function pathOfUrl(url: string): string {
  // split always yields at least one part; the fallbacks only satisfy the index type
  const withoutFragment = url.split('#', 1)[0] ?? url;
  const withoutQuery = withoutFragment.split('?', 1)[0] ?? withoutFragment;
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:(?:\/\/[^/]*)?(.*)$/.exec(withoutQuery);
  return m ? (m[1] ?? '') : withoutQuery;
}

const EXTENSION = /^\.[A-Za-z0-9]{1,5}$/;

/**
 * The cache file name of a sound: its id in URL-safe Base64 plus the extension of its address.
 * Only the letters, digits, "-", "_" and one short extension can occur, so a name never leaves
 * the cache folder, whatever the id holds; no two ids share a name.
 */
export function fileNameFor(id: string, remoteUrl?: string | null): string {
  let extension = '';
  if (remoteUrl != null) {
    const path = pathOfUrl(remoteUrl);
    const last = path.slice(path.lastIndexOf('/') + 1);
    const dot = last.lastIndexOf('.');
    if (dot >= 0) extension = last.slice(dot);
  }
  return base64UrlOf(id) + (EXTENSION.test(extension) ? extension : '');
}

/**
 * The file name of the cover kept beside a sound: its id in URL-safe Base64 and ".cover". A sound's
 * own name has at most one dot before a short extension, so the two never meet.
 */
export function coverFileNameFor(id: string): string {
  return `${base64UrlOf(id)}.cover`;
}

export class OfflineCacheStore {
  private dir: string | undefined;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly files: Files,
  ) {}

  /** Creates the folder (with parents) when missing and remembers it. */
  async ensureDir(): Promise<string> {
    const dir = joinPath(this.files.appSupportDir, OFFLINE_CACHE_DIR);
    await this.files.makeDirectory(dir);
    this.dir = dir;
    return dir;
  }

  get baseDir(): string {
    if (this.dir === undefined) throw new StateError(NOT_READY);
    return this.dir;
  }

  fileNameFor(id: string, remoteUrl?: string | null): string {
    return fileNameFor(id, remoteUrl);
  }

  pathOf(entry: CachedSound): string {
    const dir = this.baseDir;
    // the index is outside input too: a name with a directory part never reaches the disk
    if (!isPlainFileName(entry.fileName)) throw new Error(`无效的缓存文件名: ${entry.fileName}`);
    return joinPath(dir, entry.fileName);
  }

  /** Where the cover kept beside the entry's sound is (or would be). */
  coverPathOf(entry: CachedSound): string {
    return joinPath(this.baseDir, coverFileNameFor(entry.id));
  }

  /** The stored index; empty when absent or damaged. Never fails. */
  readIndex(): Map<string, CachedSound> {
    const map = new Map<string, CachedSound>();
    try {
      const text = this.preferences.get(OFFLINE_CACHE_INDEX_KEY);
      if (!text) return map;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return map;
      for (const element of parsed) {
        const entry = CachedSound.fromJson(element);
        if (entry && isPlainFileName(entry.fileName)) map.set(entry.id, entry);
      }
      return map;
    } catch {
      return new Map();
    }
  }

  /** Replaces the stored index with the map's entries, in its order. */
  async writeIndex(map: ReadonlyMap<string, CachedSound>): Promise<void> {
    const json = JSON.stringify([...map.values()].map((e) => e.toJson()));
    await this.preferences.set(OFFLINE_CACHE_INDEX_KEY, json);
  }

  /** Deletes the entry's file if there is one. Never fails. */
  async deleteFile(entry: CachedSound): Promise<void> {
    if (this.dir === undefined) throw new StateError(NOT_READY);
    try {
      const path = this.pathOf(entry);
      if (this.files.exists(path)) await this.files.delete(path);
      const cover = this.coverPathOf(entry);
      if (this.files.exists(cover)) await this.files.delete(cover);
    } catch (e) {
      console.warn('offline cache: could not delete', entry.fileName, e);
    }
  }

  /**
   * Brings index and folder into agreement: entries whose file is missing or has another length
   * are dropped, and files no entry names are deleted (a kept entry's cover stays). Stores the index only when it shrank.
   * Fails when a file's existence or length cannot be checked.
   */
  async reconcile(): Promise<Map<string, CachedSound>> {
    const dir = this.baseDir;
    const old = this.readIndex();
    const next = new Map<string, CachedSound>();
    const kept = new Set<string>();
    for (const entry of old.values()) {
      const path = this.pathOf(entry);
      if (!this.files.exists(path)) continue;
      if ((await this.files.size(path)) === entry.bytes) {
        next.set(entry.id, entry);
        kept.add(entry.fileName);
        kept.add(coverFileNameFor(entry.id));
      } else {
        await this.files.delete(path).catch(() => undefined);
      }
    }
    for (const child of await this.files.list(dir)) {
      if (child.isDirectory || kept.has(child.name) || !isPlainFileName(child.name)) continue;
      await this.files.delete(joinPath(dir, child.name)).catch(() => undefined);
    }
    if (next.size !== old.size) await this.writeIndex(next);
    return next;
  }
}
