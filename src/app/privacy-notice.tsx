export { PrivacyNoticePage as default } from '@/presentation/permissions/pages/privacy_notice_page';
