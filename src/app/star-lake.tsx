export { StarLakePage as default } from '@/presentation/star_lake/pages/star_lake_page';
