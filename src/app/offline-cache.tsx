export { OfflineCachePage as default } from '@/presentation/cache/pages/offline_cache_page';
