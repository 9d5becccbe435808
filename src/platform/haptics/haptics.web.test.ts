import { createHaptics, PULSE_MS } from './haptics.web';

describe('web haptics', () => {
  it.each([['light'], ['medium'], ['heavy']] as const)(
    'a %s impact is one vibration pulse',
    async (strength) => {
      const vibrate = jest.fn(() => true);
      await createHaptics({ vibrate }).impact(strength);
      expect(vibrate).toHaveBeenCalledWith(PULSE_MS[strength]);
    },
  );

  it('does nothing in a browser without the Vibration API', async () => {
    await expect(createHaptics({} as Pick<Navigator, 'vibrate'>).impact('heavy')).resolves.toBeUndefined();
    await expect(createHaptics(undefined).impact('heavy')).resolves.toBeUndefined();
  });
});
