// The catalog the generator walks is the app's own constant; nothing here repeats its rows.
import { join } from 'node:path';
import { exploreAudioCategories } from '../src/data/explore_audio_catalog';
import { SOUND_LUFS, recipeFor } from './recipes.ts';
import type { Job } from './jobs.ts';

export const LOOP_SECONDS = 30;
const ROOT = '声音文件';

/** The file path under the CDN root of a stored address ("/声音文件/%E7…/x.m4a"), or undefined when it is not on the CDN. */
export function cdnFile(stored: string): string[] | undefined {
  const path = /^https?:\/\/[^/]+/.test(stored) ? stored.replace(/^https?:\/\/[^/]+/, '') : stored;
  if (!path.startsWith('/')) return undefined;
  const segments = path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeURIComponent(s));
  if (segments[0] !== ROOT || segments.length < 2) return undefined;
  if (segments.some((s) => s === '.' || s === '..' || s.includes('/') || s.includes('\0'))) {
    throw new Error(`unsafe path in catalog: ${stored}`);
  }
  return segments;
}

export interface CatalogSound {
  id: string;
  category: string;
  subcategory: string;
  title: string;
  audio: string[];
  cover?: string[];
}

export function catalogSounds(): CatalogSound[] {
  const out: CatalogSound[] = [];
  for (const category of exploreAudioCategories) {
    for (const sub of category.subcategories) {
      for (const item of sub.items) {
        const audio = item.remoteUrl ? cdnFile(item.remoteUrl) : undefined;
        if (!audio) throw new Error(`catalog sound without a CDN address: ${item.id}`);
        const cover = cdnFile(item.coverImage);
        out.push({
          id: item.id,
          category: category.name,
          subcategory: sub.name,
          title: item.title,
          audio,
          ...(cover ? { cover } : {}),
        });
      }
    }
  }
  return out;
}

export function cdnJobs(outDir: string): Job[] {
  const jobs: Job[] = [];
  for (const s of catalogSounds()) {
    jobs.push({
      kind: 'sound',
      out: join(outDir, ...s.audio),
      id: s.id,
      category: s.category,
      subcategory: s.subcategory,
      title: s.title,
      seconds: LOOP_SECONDS,
      lufs: SOUND_LUFS,
      kbps: 128,
    });
    if (s.cover)
      jobs.push({
        kind: 'cover',
        out: join(outDir, ...s.cover),
        id: s.id,
        family: recipeFor(s.category, s.subcategory, s.title).family,
      });
  }
  return jobs;
}
