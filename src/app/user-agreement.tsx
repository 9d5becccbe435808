export { UserAgreementPage as default } from '@/presentation/about/pages/user_agreement_page';
