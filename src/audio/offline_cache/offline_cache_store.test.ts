import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { CachedSound } from './cached_sound';
import { fileNameFor, OFFLINE_CACHE_INDEX_KEY, OfflineCacheStore } from './offline_cache_store';

const DIR = '/data/app/files/offline_sounds';

function element(id: string, f: string, b: number, t = 1767225600000): Record<string, unknown> {
  return { id, f, b, t };
}

async function setUp(index?: unknown[] | string) {
  const prefs = new FakePreferences();
  if (index !== undefined) {
    await prefs.set(OFFLINE_CACHE_INDEX_KEY, typeof index === 'string' ? index : JSON.stringify(index));
  }
  prefs.writes.length = 0;
  const files = new FakeFiles();
  const store = new OfflineCacheStore(prefs, files);
  return { prefs, files, store };
}

describe('fileNameFor', () => {
  it.each([
    ['nature_night_insects', 'https://cdn.example/a/b.mp3', 'bmF0dXJlX25pZ2h0X2luc2VjdHM.mp3'],
    [
      '环境_田园_田园清晨',
      'https://cdn.example/声音文件/x/田园清晨.m4a',
      '546v5aKDX-eUsOWbrV_nlLDlm63muIXmmag.m4a',
    ],
    ['x', 'https://cdn.example/a/b.m4a?x=1#t', 'eA.m4a'],
    ['x', 'https://cdn.example/a.d/noext', 'eA'],
    ['x', 'https://cdn.example/a/b.toolong', 'eA'],
    ['x', 'https://cdn.example/a/b.m-4', 'eA'],
    ['x', 'relative/path/b.OGG', 'eA.OGG'],
    ['x', undefined, 'eA'],
    ['ab', 'https://cdn.example/', 'YWI'],
  ])('%s + %s → %s', (id, url, name) => {
    expect(fileNameFor(id, url)).toBe(name);
  });

  it('never yields a name with a directory part, whatever the id or address', () => {
    for (const id of ['../../etc/passwd', 'a/b', '\\..\\x', '.', '', '\u0000']) {
      const name = fileNameFor(id, 'https://cdn.example/../../x/.%2F..');
      expect(name).toMatch(/^[A-Za-z0-9_-]*(\.[A-Za-z0-9]{1,5})?$/);
    }
  });
});

describe('OfflineCacheStore', () => {
  afterEach(() => jest.restoreAllMocks());

  it('refuses the folder before ensureDir and creates it under the support directory', async () => {
    const { store, files } = await setUp();
    expect(() => store.baseDir).toThrow('OfflineCacheStore 未初始化，先 await ensureDir()');
    await expect(store.deleteFile(new CachedSound('x', 'eA', 1, new Date(0)))).rejects.toThrow('未初始化');
    await expect(store.reconcile()).rejects.toThrow('未初始化');
    expect(await store.ensureDir()).toBe(DIR);
    expect(files.directories.has(DIR)).toBe(true);
    expect(store.pathOf(new CachedSound('x', 'eA.mp3', 1, new Date(0)))).toBe(`${DIR}/eA.mp3`);
  });

  it('round-trips the index in order with the stored key layout', async () => {
    const { store, prefs } = await setUp();
    const a = new CachedSound('a', 'YQ.mp3', 10, new Date(1767225600000.7));
    const b = new CachedSound('b', 'Yg.m4a', 20, new Date(1767225700000));
    await store.writeIndex(
      new Map([
        ['b', b],
        ['a', a],
      ]),
    );
    expect(prefs.get(OFFLINE_CACHE_INDEX_KEY)).toBe(
      '[{"id":"b","f":"Yg.m4a","b":20,"t":1767225700000},{"id":"a","f":"YQ.mp3","b":10,"t":1767225600000}]',
    );
    const read = store.readIndex();
    expect([...read.keys()]).toEqual(['b', 'a']);
    expect(read.get('b')!.equals(b)).toBe(true);
  });

  it('skips malformed elements, and unsafe file names, keeping the rest', async () => {
    const { store } = await setUp([
      { id: 'x', f: 'eA.mp3', b: '12', t: 0 },
      element('ok', 'b2s.mp3', 5),
      element('frac', 'ZnJhYw', 1.5),
      element('escape', '../../shared_prefs/x.xml', 5),
      element('nested', 'a/b', 5),
      { id: 'noT', f: 'bm9U', b: 1 },
      'text',
      null,
      element('ok', 'b2s.m4a', 6),
    ]);
    const index = store.readIndex();
    expect([...index.keys()]).toEqual(['ok']);
    expect(index.get('ok')!.fileName).toBe('b2s.m4a');
  });

  it.each(['not json', '{"id":"x"}', '', '42'])('reads a damaged index %p as empty', async (text) => {
    const { store } = await setUp(text);
    expect(store.readIndex().size).toBe(0);
  });

  describe('reconcile', () => {
    it('drops entries without a file or with another length, deletes unnamed files, keeps sub-folders', async () => {
      const { store, files, prefs } = await setUp([
        element('kept', 'a2VwdA.mp3', 100),
        element('gone', 'Z29uZQ.mp3', 100),
        element('cut', 'Y3V0.mp3', 100),
      ]);
      await store.ensureDir();
      files.writeFile(`${DIR}/a2VwdA.mp3`, 100);
      files.writeFile(`${DIR}/Y3V0.mp3`, 40);
      files.writeFile(`${DIR}/stray.part`, 7);
      files.addDirectory(`${DIR}/sub`);
      files.writeFile(`${DIR}/sub/inner.mp3`, 1);
      files.writeFile('/data/app/files/other.txt', 1);

      const index = await store.reconcile();

      expect([...index.keys()]).toEqual(['kept']);
      expect([...files.files.keys()].sort()).toEqual([
        `${DIR}/a2VwdA.mp3`,
        `${DIR}/sub/inner.mp3`,
        '/data/app/files/other.txt',
      ]);
      expect(files.directories.has(`${DIR}/sub`)).toBe(true);
      expect(JSON.parse(prefs.get(OFFLINE_CACHE_INDEX_KEY)!)).toEqual([element('kept', 'a2VwdA.mp3', 100)]);
    });

    it('leaves the stored text alone when nothing is dropped', async () => {
      const text = JSON.stringify([element('kept', 'a2VwdA.mp3', 100)]).replace('[', '[ ');
      const { store, files, prefs } = await setUp(text);
      await store.ensureDir();
      files.writeFile(`${DIR}/a2VwdA.mp3`, 100);
      files.writeFile(`${DIR}/stray.mp3`, 3);
      expect((await store.reconcile()).size).toBe(1);
      expect(prefs.writes).toEqual([]);
      expect(files.exists(`${DIR}/stray.mp3`)).toBe(false);
    });

    it('discards every file when the index is damaged', async () => {
      const { store, files } = await setUp('{broken');
      await store.ensureDir();
      files.writeFile(`${DIR}/a2VwdA.mp3`, 100);
      expect((await store.reconcile()).size).toBe(0);
      expect(files.files.size).toBe(0);
    });

    it('ignores files it cannot delete, and fails when a length cannot be read', async () => {
      const { store, files } = await setUp([element('kept', 'a2VwdA.mp3', 100)]);
      await store.ensureDir();
      files.writeFile(`${DIR}/a2VwdA.mp3`, 100);
      files.writeFile(`${DIR}/stuck.mp3`, 3);
      files.undeletable.add(`${DIR}/stuck.mp3`);
      expect([...(await store.reconcile()).keys()]).toEqual(['kept']);

      files.unreadable.add(`${DIR}/a2VwdA.mp3`);
      await expect(store.reconcile()).rejects.toThrow('I/O error');
    });
  });

  it('deleteFile removes the file and never fails', async () => {
    const { store, files } = await setUp();
    await store.ensureDir();
    const entry = new CachedSound('x', 'eA.mp3', 3, new Date(0));
    files.writeFile(`${DIR}/eA.mp3`, 3);
    await store.deleteFile(entry);
    expect(files.exists(`${DIR}/eA.mp3`)).toBe(false);
    await expect(store.deleteFile(entry)).resolves.toBeUndefined();
    files.writeFile(`${DIR}/eA.mp3`, 3);
    files.undeletable.add(`${DIR}/eA.mp3`);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(store.deleteFile(entry)).resolves.toBeUndefined();
  });
});
