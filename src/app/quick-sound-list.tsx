export { QuickSoundListPage as default } from '@/presentation/explore/pages/quick_sound_list_page';
