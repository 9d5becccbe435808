// Entry points for the start script: make sure the CDN content exists before the server starts.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cdnJobs } from './catalog.ts';
import type { Job } from './jobs.ts';
import { defaultConcurrency, runPool } from './pool.ts';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const MANIFEST = '.manifest.json';
// The files whose code decides what a generated file contains (not the orchestration).
const SYNTH_SOURCES = /^(dsp|textures|music|recipes|ringtones|raster|covers|art|ffmpeg|jobs)\.ts$/;

/**
 * A file is up to date when it exists and was made from the same job by the same generator
 * code: the key covers the job and every source file of the generator.
 */
function sourceHash(): string {
  const h = createHash('sha256');
  for (const f of readdirSync(HERE)
    .filter((f) => SYNTH_SOURCES.test(f))
    .sort()) {
    h.update(f).update(readFileSync(join(HERE, f)));
  }
  return h.digest('hex');
}

const keyOf = (source: string, job: Job, root: string): string =>
  createHash('sha256')
    .update(source)
    .update(JSON.stringify({ ...job, out: relative(root, job.out) }))
    .digest('hex')
    .slice(0, 20);

export interface GenerateResult {
  generated: number;
  upToDate: number;
  seconds: number;
}

/** Generates what is missing or out of date; files that are current are left alone. */
export async function generate(
  jobs: Job[],
  root: string,
  opts: { concurrency?: number; label: string; quiet?: boolean; manifest?: string },
): Promise<GenerateResult> {
  const started = Date.now();
  mkdirSync(root, { recursive: true });
  const manifestPath = opts.manifest ?? join(root, MANIFEST);
  const manifest: Record<string, string> = existsSync(manifestPath)
    ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, string>)
    : {};
  const source = sourceHash();
  const todo = jobs.filter(
    (job) => manifest[relative(root, job.out)] !== keyOf(source, job, root) || !existsSync(job.out),
  );
  const log = (text: string) => opts.quiet || console.log(text);
  if (todo.length > 0) {
    const concurrency = opts.concurrency ?? defaultConcurrency();
    log(
      `${opts.label}: generating ${todo.length} of ${jobs.length} files with ${Math.min(concurrency, todo.length)} workers…`,
    );
    let lastSave = Date.now();
    const save = () => writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
    try {
      await runPool(todo, {
        concurrency,
        onDone: (job) => {
          manifest[relative(root, job.out)] = keyOf(source, job, root);
          // Keep what is done even if the run is interrupted.
          if (Date.now() - lastSave > 2000) {
            save();
            lastSave = Date.now();
          }
        },
      });
    } finally {
      save();
    }
  }
  const seconds = (Date.now() - started) / 1000;
  log(
    `${opts.label}: ${todo.length} generated, ${jobs.length - todo.length} up to date, in ${seconds.toFixed(1)} s`,
  );
  return { generated: todo.length, upToDate: jobs.length - todo.length, seconds };
}

/** The CDN content (every catalog sound and its cover) under outDir ("content/out" by default). */
export function ensureCdnContent(
  outDir = resolve(HERE, 'out'),
  opts: { concurrency?: number; quiet?: boolean } = {},
): Promise<GenerateResult> {
  const root = resolve(outDir);
  return generate(cdnJobs(root), root, { ...opts, label: 'CDN content' });
}
