// Listens with numbers, since nobody here can listen: for every generated loop it prints the
// sample peak, clipped samples, integrated loudness (ffmpeg's EBU R128 meter, independent of
// the generator's own), and how the last 50 ms join the first 50 ms; and it draws one
// spectrogram per texture family.
// Usage: tsx content/check_audio.ts [--out content/out] [--spectrograms DIR]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LocalSoundRepository } from '../src/data/sound_repository';
import { Ringtone } from '../src/domain/models/alarm';
import { TEXTURE } from './assets.ts';
import { catalogSounds } from './catalog.ts';
import { SR } from './dsp.ts';
import { FFMPEG, decode } from './ffmpeg.ts';
import { defaultConcurrency } from './pool.ts';
import { recipeFor } from './recipes.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const arg = (flag: string, fallback: string) =>
  args.includes(flag) ? args[args.indexOf(flag) + 1]! : fallback;
const outDir = resolve(arg('--out', join(repo, 'content/out')));
const spectroDir = resolve(arg('--spectrograms', join(outDir, 'spectrograms')));

interface Target {
  file: string;
  kind: 'sleep sound' | 'ringtone';
  family: string;
}

const targets: Target[] = [];
for (const s of catalogSounds()) {
  targets.push({
    file: join(outDir, ...s.audio),
    kind: 'sleep sound',
    family: recipeFor(s.category, s.subcategory, s.title).family,
  });
}
for (const c of LocalSoundRepository.instance.categories()) {
  for (const item of c.items) {
    const [cat, sub] = TEXTURE[item.id]!;
    targets.push({
      file: join(repo, item.assetPath!),
      kind: 'sleep sound',
      family: recipeFor(cat, sub, item.title).family,
    });
  }
}
for (const r of Ringtone.values)
  targets.push({ file: join(repo, r.asset), kind: 'ringtone', family: 'ringtone' });

const missing = targets.filter((t) => !existsSync(t.file));
if (missing.length > 0) {
  console.error(
    `${missing.length} files missing, e.g. ${missing[0]!.file}: run "tsx content/generate.ts --assets" first`,
  );
  process.exit(1);
}

interface Measure {
  target: Target;
  seconds: number;
  peakDb: number;
  clipped: number;
  lufs: number;
  /** the step across the loop point, relative to the 99th percentile step in the 50 ms on either side */
  seamStep: number;
  /** level of the first 50 ms against the last 50 ms, dB */
  seamLevelDb: number;
  /** the largest of the same figures at ordinary points inside the loop */
  innerStep: number;
  innerLevel: number;
}

/**
 * How the 50 ms before sample p (circularly) join the 50 ms from p on: the step across the join
 * relative to the 99th percentile step on either side, and the change of level in dB.
 */
function joinAt(
  pcm: [Float32Array, Float32Array],
  p: number,
  win: number,
): { step: number; levelDb: number } {
  let step = 0,
    levelDb = 0;
  for (const ch of pcm) {
    const n = ch.length;
    const joined = new Float32Array(2 * win);
    for (let i = 0; i < 2 * win; i++) joined[i] = ch[(p - win + i + n) % n]!;
    const steps: number[] = [];
    for (let i = 1; i < joined.length; i++) if (i !== win) steps.push(Math.abs(joined[i]! - joined[i - 1]!));
    steps.sort((a, b) => a - b);
    const p99 = steps[Math.floor(steps.length * 0.99)]! || 1e-9;
    step = Math.max(step, Math.abs(joined[win]! - joined[win - 1]!) / p99);
    const rmsOf = (a: Float32Array) => Math.sqrt(a.reduce((s, v) => s + v * v, 0) / a.length) || 1e-9;
    const d = 20 * Math.log10(rmsOf(joined.subarray(win)) / rmsOf(joined.subarray(0, win)));
    if (Math.abs(d) > Math.abs(levelDb)) levelDb = d;
  }
  return { step, levelDb };
}

function ebur128(file: string): Promise<number> {
  return new Promise((res, rej) => {
    const child = spawn(FFMPEG, [
      '-hide_banner',
      '-nostdin',
      '-i',
      file,
      '-af',
      'ebur128',
      '-f',
      'null',
      '-',
    ]);
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('close', () => {
      const m = /Integrated loudness:\s*I:\s*(-?[\d.]+) LUFS/.exec(err);
      if (m) res(Number(m[1]));
      else rej(new Error(`no loudness for ${file}`));
    });
  });
}

async function measure(target: Target): Promise<Measure> {
  const [pcm, lufs] = await Promise.all([decode(target.file), ebur128(target.file)]);
  const n = pcm[0].length;
  const win = Math.round(0.05 * SR);
  let peak = 0,
    clipped = 0;
  for (const ch of pcm) {
    for (let i = 0; i < n; i++) {
      const a = Math.abs(ch[i]!);
      if (a > peak) peak = a;
      if (a >= 0.999) clipped++;
    }
  }
  // The loop point is judged against the sound itself: the same two figures are taken at 100
  // ordinary points inside the loop, and the loop point must not stand out from them.
  const at = (p: number) => joinAt(pcm, p, win);
  const seam = at(0);
  const inner = Array.from({ length: 100 }, (_, k) => at(Math.round(((k + 1) * n) / 101)));
  const innerStep = Math.max(...inner.map((x) => x.step));
  const innerLevel = Math.max(...inner.map((x) => Math.abs(x.levelDb)));
  return {
    target,
    seconds: n / SR,
    peakDb: 20 * Math.log10(peak),
    clipped,
    lufs,
    seamStep: seam.step,
    seamLevelDb: seam.levelDb,
    innerStep,
    innerLevel,
  };
}

async function spectrogram(target: Target, png: string): Promise<void> {
  await new Promise<void>((res, rej) => {
    const child = spawn(FFMPEG, [
      '-hide_banner',
      '-nostdin',
      '-loglevel',
      'error',
      '-y',
      '-i',
      target.file,
      '-lavfi',
      'showspectrumpic=s=900x300:legend=1:scale=log:color=intensity',
      png,
    ]);
    child.on('close', (code) =>
      code === 0 ? res() : rej(new Error(`spectrogram of ${target.file} failed`)),
    );
  });
}

async function inParallel<T, R>(items: T[], limit: number, f: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await f(items[i]!);
      }
    }),
  );
  return out;
}

const started = Date.now();
const results = await inParallel(targets, defaultConcurrency(), measure);

// A click is a step far outside what the sound does anyway; small steps are allowed even when
// the sound is so smooth that its ordinary points have none.
const SEAM_STEP_FLOOR = 2;
const SEAM_LEVEL_FLOOR_DB = 3;
const LU_SPAN_MAX = 3;
const failures: string[] = [];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log(`\n${results.length} loops measured in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
console.log(
  '| kind / family | files | LUFS min | median | max | peak max dBFS | clipped samples | loop-point step max (inside) | loop-point level max dB (inside) | length s |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
const groups = new Map<string, Measure[]>();
for (const r of results) {
  const key = `${r.target.kind} / ${r.target.family}`;
  groups.set(key, [...(groups.get(key) ?? []), r]);
}
for (const [key, rs] of [...groups].sort()) {
  const l = rs.map((r) => r.lufs);
  console.log(
    `| ${key} | ${rs.length} | ${Math.min(...l).toFixed(1)} | ${median(l).toFixed(1)} | ${Math.max(...l).toFixed(1)} | ${Math.max(...rs.map((r) => r.peakDb)).toFixed(1)} | ${rs.reduce((a, r) => a + r.clipped, 0)} | ${Math.max(...rs.map((r) => r.seamStep)).toFixed(2)} (${Math.max(...rs.map((r) => r.innerStep)).toFixed(2)}) | ${Math.max(...rs.map((r) => Math.abs(r.seamLevelDb))).toFixed(2)} (${Math.max(...rs.map((r) => r.innerLevel)).toFixed(2)}) | ${Math.min(...rs.map((r) => r.seconds)).toFixed(2)}–${Math.max(...rs.map((r) => r.seconds)).toFixed(2)} |`,
  );
}
for (const kind of ['sleep sound', 'ringtone'] as const) {
  const l = results.filter((r) => r.target.kind === kind).map((r) => r.lufs);
  const span = Math.max(...l) - Math.min(...l);
  console.log(
    `\n${kind}s: integrated loudness ${Math.min(...l).toFixed(1)} to ${Math.max(...l).toFixed(1)} LUFS, a span of ${span.toFixed(1)} LU (limit ${LU_SPAN_MAX})`,
  );
  if (span > LU_SPAN_MAX) failures.push(`${kind}s span ${span.toFixed(1)} LU`);
}
for (const r of results) {
  const name = relative(repo, r.target.file);
  if (r.clipped > 0) failures.push(`${name}: ${r.clipped} clipped samples`);
  if (r.seamStep > Math.max(SEAM_STEP_FLOOR, r.innerStep))
    failures.push(
      `${name}: step at the loop point ${r.seamStep.toFixed(2)}× the 99th percentile (inside at most ${r.innerStep.toFixed(2)})`,
    );
  if (Math.abs(r.seamLevelDb) > Math.max(SEAM_LEVEL_FLOOR_DB, r.innerLevel))
    failures.push(
      `${name}: level jump at the loop point ${r.seamLevelDb.toFixed(1)} dB (inside at most ${r.innerLevel.toFixed(1)})`,
    );
}

// One spectrogram per texture family, of its first loop.
mkdirSync(spectroDir, { recursive: true });
const firsts: Target[] = [];
for (const r of results) if (!firsts.some((t) => t.family === r.target.family)) firsts.push(r.target);
await inParallel(firsts, defaultConcurrency(), (t) => spectrogram(t, join(spectroDir, `${t.family}.png`)));
console.log(`\nspectrograms of ${firsts.length} families in ${relative(repo, spectroDir)}/:`);
for (const t of firsts) console.log(`  ${t.family}.png  ${relative(repo, t.file)}`);

if (failures.length > 0) {
  console.log(`\n${failures.length} problems:\n${failures.join('\n')}`);
  process.exit(1);
}
console.log('\nno clipping, loudness within the limit, no jump at any loop point');
