// The Vibration API where the browser has one (Chrome on Android); elsewhere impacts are silent.
import type { Haptics, ImpactStrength } from './index';

/** pulse lengths in milliseconds, close to the phone's own light, medium and heavy clicks */
export const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 40 };

export function createHaptics(nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator): Haptics {
  return {
    async impact(strength) {
      // false when the browser refuses (no user gesture yet, or no motor); nothing to report
      if (typeof nav?.vibrate === 'function') nav.vibrate(PULSE_MS[strength]);
    },
  } satisfies Haptics;
}
