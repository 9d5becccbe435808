export { ProfilePage as default } from '@/presentation/profile/pages/profile_page';
