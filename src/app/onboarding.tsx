export { OnboardingFlowPage as default } from '@/presentation/onboarding/pages/onboarding_flow_page';
