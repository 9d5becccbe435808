// The user's next touch, for sound the browser holds back until then. Needs no start-up step: the
// browser's listeners are added only while a sound waits.
import { valueCell } from '@/core/state/container';
import type { UserActivation } from '@/platform/user_activation';
import { createUserActivation } from '@/platform/user_activation/user_activation';

export const userActivationProvider = valueCell<UserActivation>(() => createUserActivation(), {
  name: 'userActivationProvider',
});
