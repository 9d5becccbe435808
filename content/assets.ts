// The app's own assets (committed): the built-in sounds, the ringtones and the pictures.
import { join } from 'node:path';
import { LocalSoundRepository } from '../src/data/sound_repository';
import { Ringtone } from '../src/domain/models/alarm';
import { ASSET_IMAGES } from './art.ts';
import { generate } from './index.ts';
import type { Job } from './jobs.ts';
import { SOUND_LUFS } from './recipes.ts';

const BUILT_IN_SECONDS = 30;

// Which catalog texture each built-in sound takes (their subtitles are free text).
export const TEXTURE: Record<string, [string, string]> = {
  nature_night_insects: ['自然', '动物虫鸣'],
  nature_mountain_morning: ['自然', '山野森林'],
  ambient_restaurant: ['环境', '餐饮'],
  ambient_school_bell: ['环境', '学校'],
  music_serenity_winter: ['轻音乐', '钢琴曲'],
  music_kinderszenen: ['轻音乐', '钢琴曲'],
  scene_marsh_frogs: ['声景', '池塘蛙'],
  scene_farmhouse: ['声景', '田园傍晚'],
};

export function assetJobs(repoRoot: string): Job[] {
  const jobs: Job[] = [];
  for (const category of LocalSoundRepository.instance.categories()) {
    for (const item of category.items) {
      const [cat, sub] = TEXTURE[item.id] ?? ['自然', '山野森林'];
      jobs.push({
        kind: 'sound',
        out: join(repoRoot, item.assetPath!),
        id: item.id,
        category: cat,
        subcategory: sub,
        title: item.title,
        seconds: BUILT_IN_SECONDS,
        lufs: SOUND_LUFS,
        kbps: 96,
      });
    }
  }
  for (const r of Ringtone.values)
    jobs.push({ kind: 'ringtone', out: join(repoRoot, r.asset), id: r.id, kbps: 128 });
  for (const name of ASSET_IMAGES) jobs.push({ kind: 'image', out: join(repoRoot, name), name });
  return jobs;
}

/** Writes every app asset under assetsDir's parent (the repository root); files not up to date are remade. */
export function generateAppAssets(assetsDir: string, opts: { concurrency?: number } = {}) {
  const repoRoot = join(assetsDir, '..');
  return generate(assetJobs(repoRoot), repoRoot, {
    ...opts,
    label: 'App assets',
    manifest: join(repoRoot, 'content', 'assets.manifest.json'),
  });
}
