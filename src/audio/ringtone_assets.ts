// The bundler only packs files named in a literal require, so every ringtone file is listed here
// once, by its path below the asset folder.
import type { AudioAsset } from '../platform/alarm_audio';

const MODULES: Readonly<Record<string, number>> = {
  'audio/ringtones/early_riser.mp3': require('../../assets/audio/ringtones/early_riser.mp3') as number,
  'audio/ringtones/first_light.mp3': require('../../assets/audio/ringtones/first_light.mp3') as number,
  'audio/ringtones/sun_god.mp3': require('../../assets/audio/ringtones/sun_god.mp3') as number,
  'audio/ringtones/spiral.mp3': require('../../assets/audio/ringtones/spiral.mp3') as number,
  'audio/ringtones/birdsong.mp3': require('../../assets/audio/ringtones/birdsong.mp3') as number,
  'audio/ringtones/morning_light.mp3': require('../../assets/audio/ringtones/morning_light.mp3') as number,
  'audio/ringtones/crisp.mp3': require('../../assets/audio/ringtones/crisp.mp3') as number,
};

/** The asset at this path below the asset folder ("audio/ringtones/crisp.mp3"), or null when the app has none. */
export function ringtoneAsset(path: string): AudioAsset | null {
  const module = Object.hasOwn(MODULES, path) ? MODULES[path] : undefined;
  return module === undefined ? null : { path, module };
}

/** every path listed above */
export const RINGTONE_ASSET_PATHS: readonly string[] = Object.keys(MODULES);
