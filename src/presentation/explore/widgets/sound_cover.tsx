// The cover is shared: the playback bar and the mini player show it too.
export * from '@/presentation/shared/widgets/sound_cover';
