import type { UserActivation } from './index';

// The events that count as a user activation for the browser's autoplay rule; a touch counts at
// its end, not at its start.
const ACTIVATION_EVENTS = ['pointerup', 'touchend', 'keydown'] as const;

export function createUserActivation(target: EventTarget = document): UserActivation {
  return {
    onNext(handler) {
      let done = false;
      const listener = () => {
        if (done) return;
        cancel();
        handler();
      };
      const cancel = () => {
        done = true;
        for (const name of ACTIVATION_EVENTS) target.removeEventListener(name, listener, true);
      };
      for (const name of ACTIVATION_EVENTS) target.addEventListener(name, listener, true);
      return cancel;
    },
  } satisfies UserActivation;
}
