import { isPlainFileName, type DirectoryEntry, type Files } from './index';

/** In-memory files for tests: a map of file path → length, and a set of directories. */
export class FakeFiles implements Files {
  readonly appSupportDir: string;
  readonly files = new Map<string, number>();
  readonly directories = new Set<string>();
  /** paths whose size check fails with an input/output error */
  readonly unreadable = new Set<string>();
  /** paths that cannot be deleted */
  readonly undeletable = new Set<string>();
  readonly deleted: string[] = [];

  constructor(appSupportDir = '/data/app/files') {
    this.appSupportDir = appSupportDir;
    this.directories.add(appSupportDir);
  }

  /** Puts a file of the given length at the path, creating its folders. */
  writeFile(path: string, bytes: number): void {
    this.addDirectory(parentOf(path));
    this.files.set(path, bytes);
  }

  addDirectory(path: string): void {
    for (let p = path; p !== '' && !this.directories.has(p); p = parentOf(p)) this.directories.add(p);
  }

  async makeDirectory(path: string): Promise<void> {
    if (this.files.has(path)) throw new Error(`not a directory: ${path}`);
    this.addDirectory(path);
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    if (this.unreadable.has(path)) throw new Error(`I/O error: ${path}`);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    return bytes;
  }

  async delete(path: string): Promise<void> {
    if (this.undeletable.has(path)) throw new Error(`cannot delete: ${path}`);
    if (this.files.delete(path)) this.deleted.push(path);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const children: DirectoryEntry[] = [];
    for (const dir of this.directories) {
      if (parentOf(dir) === path) children.push({ name: nameOf(dir), isDirectory: true });
    }
    for (const file of this.files.keys()) {
      if (parentOf(file) === path) children.push({ name: nameOf(file), isDirectory: false });
    }
    return children.filter((c) => isPlainFileName(c.name));
  }

  async playableUri(path: string): Promise<string> {
    return `file://${path}`;
  }
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
