import type { UserActivation } from './index';

// A phone app plays sound without waiting for a touch: nothing ever asks for one.
export function createUserActivation(): UserActivation {
  return {
    onNext() {
      return () => {};
    },
  } satisfies UserActivation;
}
