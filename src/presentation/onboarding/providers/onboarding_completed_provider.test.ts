import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import { onboardingCompletedProvider } from './onboarding_completed_provider';

describe('onboardingCompletedProvider', () => {
  it.each([
    [{}, false],
    [{ onboarding_completed: true }, true],
    [{ onboarding_completed: false }, false],
  ])('starts from the stored flag %j', (stored, expected) => {
    const c = testContainer({ prefs: new FakePreferences(stored) }).container;
    expect(c.read(onboardingCompletedProvider)).toBe(expected);
  });

  it('turns true only after the flag is written', async () => {
    const prefs = new FakePreferences();
    const c = testContainer({ prefs }).container;
    const done = c.notifier(onboardingCompletedProvider).markCompleted();
    expect(c.read(onboardingCompletedProvider)).toBe(false);
    await done;
    expect(prefs.get('onboarding_completed')).toBe(true);
    expect(c.read(onboardingCompletedProvider)).toBe(true);
  });

  it('stays false when the write fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const c = testContainer({ prefs }).container;
    await expect(c.notifier(onboardingCompletedProvider).markCompleted()).rejects.toThrow();
    expect(c.read(onboardingCompletedProvider)).toBe(false);
  });
});
