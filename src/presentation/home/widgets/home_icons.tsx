// The line icons are shared: the playback bar and the mini player draw them too.
export * from '@/presentation/shared/widgets/line_icons';
