export { CategorySoundListPage as default } from '@/presentation/explore/pages/category_sound_list_page';
