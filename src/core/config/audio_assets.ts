// Every audio file bundled with the app, by its path in the repository. The bundler only packs
// files named in a literal require, so this is the one list of them.
const AUDIO_ASSETS: Readonly<Record<string, number>> = {
  'assets/audio/sounds/nature_1.mp3': require('../../../assets/audio/sounds/nature_1.mp3') as number,
  'assets/audio/sounds/nature_2.mp3': require('../../../assets/audio/sounds/nature_2.mp3') as number,
  'assets/audio/sounds/ambient_1.m4a': require('../../../assets/audio/sounds/ambient_1.m4a') as number,
  'assets/audio/sounds/ambient_2.mp3': require('../../../assets/audio/sounds/ambient_2.mp3') as number,
  'assets/audio/sounds/music_1.mp3': require('../../../assets/audio/sounds/music_1.mp3') as number,
  'assets/audio/sounds/music_2.mp3': require('../../../assets/audio/sounds/music_2.mp3') as number,
  'assets/audio/sounds/scene_1.m4a': require('../../../assets/audio/sounds/scene_1.m4a') as number,
  'assets/audio/sounds/scene_2.mp3': require('../../../assets/audio/sounds/scene_2.mp3') as number,
  'assets/audio/ringtones/early_riser.mp3':
    require('../../../assets/audio/ringtones/early_riser.mp3') as number,
  'assets/audio/ringtones/first_light.mp3':
    require('../../../assets/audio/ringtones/first_light.mp3') as number,
  'assets/audio/ringtones/sun_god.mp3': require('../../../assets/audio/ringtones/sun_god.mp3') as number,
  'assets/audio/ringtones/spiral.mp3': require('../../../assets/audio/ringtones/spiral.mp3') as number,
  'assets/audio/ringtones/birdsong.mp3': require('../../../assets/audio/ringtones/birdsong.mp3') as number,
  'assets/audio/ringtones/morning_light.mp3':
    require('../../../assets/audio/ringtones/morning_light.mp3') as number,
  'assets/audio/ringtones/crisp.mp3': require('../../../assets/audio/ringtones/crisp.mp3') as number,
};

/** The bundled module of an audio file ("assets/audio/sounds/nature_1.mp3"), or undefined. */
export function audioAssetModule(assetPath: string): number | undefined {
  return Object.hasOwn(AUDIO_ASSETS, assetPath) ? AUDIO_ASSETS[assetPath] : undefined;
}

export const AUDIO_ASSET_PATHS: readonly string[] = Object.keys(AUDIO_ASSETS);
