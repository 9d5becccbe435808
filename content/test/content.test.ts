/*
 * Checks the way from a catalog entry to a file: stored addresses become path parts, every sound
 * finds a recipe, a rendered loop survives encoding, and generate writes only what it must. All
 * files go to one temporary folder, removed when the tests end. The loop tests share a single bus,
 * rendered while the suite is being set up, so none of them may change it. The steps of the
 * generate test depend on each other, as each starts from the files the one before has left.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { cdnFile, catalogSounds } from '../catalog.ts';
import { SR, rngFrom } from '../dsp.ts';
import { decode, encodeAudio } from '../ffmpeg.ts';
import { generate } from '../index.ts';
import type { Job } from '../jobs.ts';
import { loopOf, recipeFor, render } from '../recipes.ts';

const dir = mkdtempSync(join(tmpdir(), 'lunvale-content-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('catalog addresses', () => {
  it('decode to the exact file names, accents decomposed', () => {
    const cases: [string, string[] | undefined][] = [
      [
        '/声音文件/%E8%87%AA%E7%84%B6/%E9%B8%9F%E8%AF%AD/%E7%99%BE%E9%B8%9F%E6%9C%9D%E5%87%A4.m4a',
        ['声音文件', '自然', '鸟语', '百鸟朝凤.m4a'],
      ],
      [
        'https://cdn.example/声音文件/a/b/Tra%CC%88umerei%2C%20I%27m.mp3',
        ['声音文件', 'a', 'b', "Tra\u0308umerei, I'm.mp3"],
      ],
      ['assets/images/background.jpg', undefined],
      ['', undefined],
    ];
    // The stored address doubles as the failure message, so a broken case names its input.
    for (const [stored, expected] of cases) assert.deepEqual(cdnFile(stored), expected, stored);
    // %2E%2E decodes to two dots, a step up the folder tree, and must be refused instead of
    // returned as a path part.
    assert.throws(() => cdnFile('/声音文件/a/%2E%2E/x.mp3'), /unsafe/);
  });

  it('give every catalog sound its own audio file and a texture', () => {
    const sounds = catalogSounds();
    assert.equal(sounds.length, 156);
    assert.equal(new Set(sounds.map((s) => s.audio.join('/'))).size, 156);
    // recipeFor throws when nothing fits, so just calling it for each sound is most of the check.
    for (const s of sounds) assert.ok(recipeFor(s.category, s.subcategory, s.title).family);
  });
});

describe('loops', () => {
  // A short loop keeps the test quick; the construction is the same at 30 s.
  const bus = render(recipeFor('自然', '大海', '海浪起伏'), loopOf(6, rngFrom(42)));

  it('are the same for the same seed', () => {
    // Needs a loop of its own: the first render has already advanced the random numbers of the
    // other.
    const again = render(recipeFor('自然', '大海', '海浪起伏'), loopOf(6, rngFrom(42)));
    assert.deepEqual(again[0], bus[0]);
  });

  for (const ext of ['m4a', 'mp3']) {
    it(`decode from ${ext} to exactly the loop, without a jump at the join`, async () => {
      const file = join(dir, `loop.${ext}`);
      await encodeAudio(bus, file, 128);
      const [l] = await decode(file);
      assert.equal(l.length, bus[0].length);
      // Codec error near the loop point is no larger than in the middle of the loop.
      const err = (from: number, to: number) => {
        let e = 0,
          s = 0;
        for (let i = from; i < to; i++) {
          e += (l[i]! - bus[0][i]!) ** 2;
          s += bus[0][i]! ** 2;
        }
        // Energy of the error relative to the signal, in dB, so lower is better. An error with a
        // hundredth of the energy gives -20.
        return 10 * Math.log10(e / s);
      };
      const n = l.length,
        w = Math.round(0.02 * SR);
      // The middle of the file is the yardstick, since no join is near it. The 6 dB allowed on top
      // is about four times the error energy, over windows of 20 ms.
      const middle = err(n / 2, n / 2 + w);
      assert.ok(err(0, w) < middle + 6, `start ${err(0, w).toFixed(1)} dB vs middle ${middle.toFixed(1)} dB`);
      assert.ok(
        err(n - w, n) < middle + 6,
        `end ${err(n - w, n).toFixed(1)} dB vs middle ${middle.toFixed(1)} dB`,
      );
    });
  }
});

describe('generate', () => {
  it('makes missing files, then leaves up-to-date ones alone and remakes changed ones', async () => {
    const root = join(dir, 'cdn');
    const job = (id: string): Extract<Job, { kind: 'cover' }> => ({
      kind: 'cover',
      out: join(root, `${id}.jpg`),
      id,
      family: 'rain',
    });
    const first = await generate([job('a'), job('b')], root, { label: 'test', quiet: true, concurrency: 2 });
    assert.deepEqual([first.generated, first.upToDate], [2, 0]);
    const stamp = statSync(join(root, 'a.jpg')).mtimeMs;
    const bytes = readFileSync(join(root, 'a.jpg'));

    // Job b differs from the first run in its family alone, which has to be enough to remake it,
    // while a keeps its file and its time stamp.
    const second = await generate([job('a'), { ...job('b'), family: 'waves' }], root, {
      label: 'test',
      quiet: true,
    });
    assert.deepEqual([second.generated, second.upToDate], [1, 1]);
    assert.equal(statSync(join(root, 'a.jpg')).mtimeMs, stamp);

    rmSync(join(root, 'a.jpg'));
    const third = await generate([job('a')], root, { label: 'test', quiet: true });
    assert.equal(third.generated, 1);
    assert.deepEqual(readFileSync(join(root, 'a.jpg')), bytes, 'the same job gives the same bytes');
  });
});
