// The browser keeps the app's files in the Origin Private File System. OPFS is asynchronous only,
// so the paths of the files present are also kept in memory (read once at start, then updated by
// every change made through here), which keeps the existence check synchronous.
import { isPlainFileName, type DirectoryEntry, type Files } from './index';

/** The root of the app's files in OPFS, as a path. */
export const WEB_APP_SUPPORT_DIR = '/opfs';

/** Writes a file whose new content replaces the old only when closed. */
export interface WebFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

// lib.dom leaves the async iteration of directories to a lib this project does not load
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class WebFiles implements Files {
  readonly appSupportDir = WEB_APP_SUPPORT_DIR;
  /** length of every file present, by path */
  private readonly present = new Map<string, number>();
  /** object addresses handed to the audio player, by path; revoked when the file changes */
  private readonly urls = new Map<string, string>();
  /** the content of every file present as last read here, so a play needs no trip to OPFS */
  private readonly contents = new Map<string, File>();

  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  static async open(root: FileSystemDirectoryHandle): Promise<WebFiles> {
    const files = new WebFiles(root);
    await files.scan(root, WEB_APP_SUPPORT_DIR);
    return files;
  }

  private async scan(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
    for await (const [name, handle] of (dir as unknown as IterableDirectory).entries()) {
      const child = `${path}/${name}`;
      if (handle.kind === 'directory') await this.scan(handle as FileSystemDirectoryHandle, child);
      else this.remember(child, await (handle as FileSystemFileHandle).getFile());
    }
  }

  private segments(path: string): string[] {
    if (path !== WEB_APP_SUPPORT_DIR && !path.startsWith(`${WEB_APP_SUPPORT_DIR}/`)) {
      throw new Error(`不在应用目录中: ${path}`);
    }
    const segments = path
      .slice(WEB_APP_SUPPORT_DIR.length)
      .split('/')
      .filter((s) => s !== '');
    if (!segments.every(isPlainFileName)) throw new Error(`无效路径: ${path}`);
    return segments;
  }

  private async directory(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.root;
    try {
      for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) return null;
    const dir = await this.directory(segments, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }

  private remember(path: string, file: File): void {
    this.present.set(path, file.size);
    this.contents.set(path, file);
  }

  private forget(path: string): void {
    const url = this.urls.get(path);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(this.segments(path), true);
  }

  exists(path: string): boolean {
    return this.present.has(path);
  }

  async size(path: string): Promise<number> {
    const handle = await this.fileHandle(path, false);
    if (!handle) {
      this.present.delete(path);
      throw new Error(`文件不存在: ${path}`);
    }
    const file = await handle.getFile();
    this.remember(path, file);
    return file.size;
  }

  async delete(path: string): Promise<void> {
    const segments = this.segments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`不能删除应用目录: ${path}`);
    const dir = await this.directory(segments, false);
    try {
      await dir?.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    this.present.delete(path);
    this.contents.delete(path);
    this.forget(path);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const dir = await this.directory(this.segments(path), false);
    if (!dir) return [];
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of (dir as unknown as IterableDirectory).entries()) {
      entries.push({ name, isDirectory: handle.kind === 'directory' });
    }
    return entries;
  }

  playableUri(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known !== undefined) return Promise.resolve(known);
    // settled at once from what was read before: the player has the address in the same task
    const file = this.contents.get(path);
    if (file !== undefined) {
      const url = URL.createObjectURL(file);
      this.urls.set(path, url);
      return Promise.resolve(url);
    }
    return this.openPlayable(path);
  }

  private async openPlayable(path: string): Promise<string> {
    const handle = await this.fileHandle(path, false);
    if (!handle) throw new Error(`文件不存在: ${path}`);
    const url = URL.createObjectURL(await handle.getFile());
    this.urls.set(path, url);
    return url;
  }

  /** For the downloader: a writer whose content becomes the file at the path when closed. */
  async createWriter(path: string): Promise<WebFileWriter> {
    const existed = this.present.has(path);
    const handle = await this.fileHandle(path, true);
    if (!handle) throw new Error(`无效路径: ${path}`);
    const stream = await handle.createWritable();
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        await stream.close();
        this.forget(path);
        this.remember(path, await handle.getFile());
      },
      abort: async () => {
        await stream.abort();
        // opening the handle made an empty file; a first download that fails leaves nothing behind
        if (!existed) await this.delete(path);
      },
    };
  }
}

let opened: Promise<WebFiles> | undefined;

/** The one file store of the page (the downloader writes through the same one). */
export function openWebFiles(): Promise<WebFiles> {
  opened ??= (async () => {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new Error('此浏览器不支持本地文件存储');
    }
    return WebFiles.open(await navigator.storage.getDirectory());
  })();
  const pending = opened;
  pending.catch(() => {
    if (opened === pending) opened = undefined;
  });
  return pending;
}

export function openFiles(): Promise<Files> {
  return openWebFiles();
}
