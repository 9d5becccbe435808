// The call-to-action button is shared by onboarding, login and the settings pages.
export * from '@/presentation/shared/widgets/primary_cta_button';
