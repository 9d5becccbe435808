export { NotFoundPage as default } from '@/routing/not_found_page';
