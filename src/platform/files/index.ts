// The app's private files: the application-support directory and plain file operations.
// Paths are absolute, "/"-separated, with no trailing "/".

export interface DirectoryEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface Files {
  /** The app's private support directory (kept across updates, never shown to the user). */
  readonly appSupportDir: string;
  /** Creates the directory and any missing parents; nothing happens when it exists. */
  makeDirectory(path: string): Promise<void>;
  /** Whether a regular file is at the path right now. Synchronous: playback checks it on every start. */
  exists(path: string): boolean;
  /** Length in bytes; rejects when there is no file or it cannot be read. */
  size(path: string): Promise<number>;
  /** Deletes the file; nothing happens when there is none; rejects when it cannot be deleted. */
  delete(path: string): Promise<void>;
  /** The direct children of a directory; empty when the directory does not exist. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** An address the audio player can load the file from. */
  playableUri(path: string): Promise<string>;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** A single path segment that cannot climb out of, or reach below, the directory it is joined to. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
