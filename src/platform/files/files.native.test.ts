import { fileUriOf, openFiles, pathOfFileUri } from './files.native';

// A disk of file URI → length, and directory URIs, behind expo-file-system's File and Directory.
const mockDisk = { files: new Map<string, number>(), dirs: new Set<string>() };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    get size() {
      return mockDisk.files.get(this.uri) ?? 0;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    delete() {
      if (!mockDisk.files.delete(this.uri)) throw new Error('missing');
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.dirs.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    create() {
      mockDisk.dirs.add(this.uri);
    }
    list() {
      const inside = (u: string) =>
        u.startsWith(`${this.uri}/`) && !u.slice(this.uri.length + 1).includes('/');
      return [
        ...[...mockDisk.dirs].filter(inside).map((u) => new Directory(u)),
        ...[...mockDisk.files.keys()].filter(inside).map((u) => new File(u)),
      ];
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///data/user/0/cn.lunvale.sleep/files/') },
  };
});

describe('native files', () => {
  it.each([
    ['/data/user/0/x/files/a b#1.m4a', 'file:///data/user/0/x/files/a%20b%231.m4a'],
    ['/data/声音', 'file:///data/%E5%A3%B0%E9%9F%B3'],
  ])('converts %s to and from %s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('works in the files directory by plain paths', async () => {
    const files = await openFiles();
    expect(files.appSupportDir).toBe('/data/user/0/cn.lunvale.sleep/files');
    const dir = `${files.appSupportDir}/offline_sounds`;
    await files.makeDirectory(dir);
    mockDisk.files.set(`${fileUriOf(dir)}/YQ.m4a`, 12);
    mockDisk.dirs.add(`${fileUriOf(dir)}/sub`);

    expect(files.exists(`${dir}/YQ.m4a`)).toBe(true);
    expect(await files.size(`${dir}/YQ.m4a`)).toBe(12);
    expect(await files.list(dir)).toEqual([
      { name: 'sub', isDirectory: true },
      { name: 'YQ.m4a', isDirectory: false },
    ]);
    await files.delete(`${dir}/YQ.m4a`);
    await files.delete(`${dir}/YQ.m4a`);
    expect(files.exists(`${dir}/YQ.m4a`)).toBe(false);
    await expect(files.size(`${dir}/YQ.m4a`)).rejects.toThrow('文件不存在');
    expect(await files.list(`${dir}/none`)).toEqual([]);
  });
});
