// The work of the generator as plain, serialisable jobs, so worker processes can take them.
import { createHash } from 'node:crypto';
import { rngFrom } from './dsp.ts';
import { drawCover } from './covers.ts';
import { encodeAudio, encodeImage } from './ffmpeg.ts';
import { loopOf, recipeFor, render, type Family } from './recipes.ts';

/**
 * A pool worker receives these as one line of JSON, and generate() hashes the same fields into the
 * manifest key. Changing a field therefore makes the affected files out of date, and a value JSON
 * cannot carry would be lost on the way.
 */
export type Job =
  | {
      kind: 'sound';
      out: string;
      id: string;
      category: string;
      subcategory: string;
      title: string;
      seconds: number;
      lufs: number;
      kbps: number;
    }
  | { kind: 'ringtone'; out: string; id: string; kbps: number }
  | { kind: 'cover'; out: string; id: string; family: Family }
  | { kind: 'image'; out: string; name: string };

/** A stable 32-bit seed from any text (the sound id): the same id always sounds the same. */
export const seedOf = (text: string): number => createHash('sha256').update(text).digest().readUInt32LE(0);

export async function runJob(job: Job): Promise<void> {
  switch (job.kind) {
    case 'sound': {
      const recipe = recipeFor(job.category, job.subcategory, job.title);
      // Seeding from the id makes the draws repeatable, but they form one sequence: an extra draw
      // shifts those after it.
      const bus = render(recipe, loopOf(job.seconds, rngFrom(seedOf(job.id))), job.lufs);
      await encodeAudio(bus, job.out, job.kbps);
      return;
    }
    case 'ringtone': {
      const { ringtone } = await import('./ringtones.ts');
      await encodeAudio(ringtone(job.id), job.out, job.kbps);
      return;
    }
    case 'cover': {
      // The suffix gives the cover a seed of its own, apart from that of a sound with the same id.
      const canvas = drawCover(job.family, seedOf(`${job.id}#cover`));
      await encodeImage(canvas.rgb(), canvas.w, canvas.h, false, job.out);
      return;
    }
    case 'image': {
      const { drawAsset } = await import('./art.ts');
      const { canvas, alpha } = drawAsset(job.name);
      // The buffer has 4 bytes per pixel with alpha and 3 without; the flag must match it, since
      // it sets the raw format ffmpeg reads.
      await encodeImage(alpha ? canvas.rgba() : canvas.rgb(), canvas.w, canvas.h, alpha, job.out);
      return;
    }
  }
}
