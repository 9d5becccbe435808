export { AboutAppPage as default } from '@/presentation/about/pages/about_app_page';
