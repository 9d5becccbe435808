export { PermissionsDataPage as default } from '@/presentation/permissions/pages/permissions_data_page';
