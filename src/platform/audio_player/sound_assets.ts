// The built-in sleep sounds as the bundler knows them: the catalog names an asset by its path,
// the players need the module `require` gave for it.
const SOUND_ASSETS: Readonly<Record<string, number>> = {
  'assets/audio/sounds/nature_1.mp3': require('../../../assets/audio/sounds/nature_1.mp3') as number,
  'assets/audio/sounds/nature_2.mp3': require('../../../assets/audio/sounds/nature_2.mp3') as number,
  'assets/audio/sounds/ambient_1.m4a': require('../../../assets/audio/sounds/ambient_1.m4a') as number,
  'assets/audio/sounds/ambient_2.mp3': require('../../../assets/audio/sounds/ambient_2.mp3') as number,
  'assets/audio/sounds/music_1.mp3': require('../../../assets/audio/sounds/music_1.mp3') as number,
  'assets/audio/sounds/music_2.mp3': require('../../../assets/audio/sounds/music_2.mp3') as number,
  'assets/audio/sounds/scene_1.m4a': require('../../../assets/audio/sounds/scene_1.m4a') as number,
  'assets/audio/sounds/scene_2.mp3': require('../../../assets/audio/sounds/scene_2.mp3') as number,
};

/** The bundled module of a built-in sound, or undefined for a path the app does not ship. */
export function soundAssetModule(assetPath: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(SOUND_ASSETS, assetPath) ? SOUND_ASSETS[assetPath] : undefined;
}
