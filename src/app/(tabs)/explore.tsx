export { ExplorePage as default } from '@/presentation/explore/pages/explore_page';
