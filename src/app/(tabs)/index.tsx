export { HomePage as default } from '@/presentation/home/pages/home_page';
