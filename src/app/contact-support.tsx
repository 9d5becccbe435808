export { ContactSupportPage as default } from '@/presentation/contact_support/pages/contact_support_page';
