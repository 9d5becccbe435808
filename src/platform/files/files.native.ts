// Android: the app's files directory through expo-file-system. That directory is the platform's
// application-support place (private, kept across updates, never cleared by the system).
import { Directory, File, Paths } from 'expo-file-system';

import type { DirectoryEntry, Files } from './index';

/** "/data/user/0/…/files/x" → "file:///data/user/0/…/files/x", each segment percent-encoded. */
export function fileUriOf(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The inverse of fileUriOf, without a trailing "/". */
export function pathOfFileUri(uri: string): string {
  const rest = uri.replace(/^file:\/\//, '');
  return rest
    .split('/')
    .map(decodeURIComponent)
    .join('/')
    .replace(/(.)\/+$/, '$1');
}

export async function openFiles(): Promise<Files> {
  const appSupportDir = pathOfFileUri(Paths.document.uri);
  return {
    appSupportDir,
    async makeDirectory(path) {
      new Directory(fileUriOf(path)).create({ intermediates: true, idempotent: true });
    },
    exists(path) {
      return new File(fileUriOf(path)).exists;
    },
    async size(path) {
      const file = new File(fileUriOf(path));
      if (!file.exists) throw new Error(`文件不存在: ${path}`);
      return file.size;
    },
    async delete(path) {
      const file = new File(fileUriOf(path));
      if (file.exists) file.delete();
    },
    async list(path) {
      const dir = new Directory(fileUriOf(path));
      if (!dir.exists) return [];
      return dir
        .list()
        .map((child): DirectoryEntry => ({ name: child.name, isDirectory: child instanceof Directory }));
    },
    async playableUri(path) {
      return fileUriOf(path);
    },
  } satisfies Files;
}
