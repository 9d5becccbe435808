export { PrivacyPolicyPage as default } from '@/presentation/about/pages/privacy_policy_page';
