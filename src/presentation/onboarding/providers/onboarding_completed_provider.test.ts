import { createContainer, overrideWithValue } from '@/core/state';
import { preferencesProvider } from '@/platform/preferences/preferences_provider';
import { FakePreferences } from '@/platform/preferences/fake';
import { onboardingCompletedProvider } from './onboarding_completed_provider';

describe('onboardingCompletedProvider', () => {
  it.each([
    [{}, false],
    [{ onboarding_completed: true }, true],
    [{ onboarding_completed: false }, false],
  ])('starts from the stored flag %j', (stored, expected) => {
    const c = createContainer([overrideWithValue(preferencesProvider, new FakePreferences(stored))]);
    expect(c.read(onboardingCompletedProvider)).toBe(expected);
  });

  it('turns true only after the flag is written', async () => {
    const prefs = new FakePreferences();
    const c = createContainer([overrideWithValue(preferencesProvider, prefs)]);
    const done = c.notifier(onboardingCompletedProvider).markCompleted();
    expect(c.read(onboardingCompletedProvider)).toBe(false);
    await done;
    expect(prefs.get('onboarding_completed')).toBe(true);
    expect(c.read(onboardingCompletedProvider)).toBe(true);
  });

  it('stays false when the write fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const c = createContainer([overrideWithValue(preferencesProvider, prefs)]);
    await expect(c.notifier(onboardingCompletedProvider).markCompleted()).rejects.toThrow();
    expect(c.read(onboardingCompletedProvider)).toBe(false);
  });
});
