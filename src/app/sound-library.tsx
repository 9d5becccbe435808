export { SoundLibraryPage as default } from '@/presentation/explore/pages/sound_library_page';
