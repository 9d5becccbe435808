// The catalog cells live in the data layer, which playback and the recents also read.
export * from '@/data/sound_catalog';
