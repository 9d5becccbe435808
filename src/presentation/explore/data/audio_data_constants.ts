// The explore catalog's rows live in the data layer beside the cells that read them.
export * from '@/data/explore_audio_catalog';
