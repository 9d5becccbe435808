/*
 * Keeps the completion flag in memory, loaded from the preferences with a missing value read as
 * false, and updates it through markCompleted.
 */
import { Notifier, notifierCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';

/** Whether the first-run questions are finished; the router reads it before every navigation. */
export class OnboardingCompletedNotifier extends Notifier<boolean> {
  build(): boolean {
    return this.ref.read(preferencesProvider).get('onboarding_completed') ?? false;
  }

  async markCompleted(): Promise<void> {
    // The write comes first: if it rejects, the state stays false and the caller gets the error.
    await this.ref.read(preferencesProvider).set('onboarding_completed', true);
    this.state = true;
  }
}

export const onboardingCompletedProvider = notifierCell<boolean, OnboardingCompletedNotifier>(
  () => new OnboardingCompletedNotifier(),
  { name: 'onboardingCompletedProvider' },
);
