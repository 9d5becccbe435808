// Ringtones as the alarm player takes them: by their path below the asset folder.
import { AUDIO_ASSET_PATHS, audioAssetModule } from '@/core/config/audio_assets';
import type { AudioAsset } from '@/platform/alarm_audio';

const ASSET_FOLDER = 'assets/';
const RINGTONE_FOLDER = `${ASSET_FOLDER}audio/ringtones/`;

/** The asset at this path below the asset folder ("audio/ringtones/crisp.mp3"), or null when the app has none. */
export function ringtoneAsset(path: string): AudioAsset | null {
  const full = ASSET_FOLDER + path;
  if (!full.startsWith(RINGTONE_FOLDER)) return null;
  const module = audioAssetModule(full);
  return module === undefined ? null : { path, module };
}

/** every ringtone path the app ships */
export const RINGTONE_ASSET_PATHS: readonly string[] = AUDIO_ASSET_PATHS.filter((p) =>
  p.startsWith(RINGTONE_FOLDER),
).map((p) => p.slice(ASSET_FOLDER.length));
