// Where a navigation must go instead, decided from the onboarding flag and the session cell.
import type { AsyncValue } from '@/core/state/container';
import { Paths } from './routes';

export interface SessionLike {
  readonly isLoggedIn: boolean;
}

export const ONBOARDING_PATH = Paths.onboarding;
export const LOGIN_PATH = Paths.login;
export const LOGIN_SUCCESS_PATH = Paths.loginSuccess;
export const HOME_PATH = Paths.home;

/** Where a redirect can lead: a route of its own, so it is a valid href. */
export type RedirectTarget = typeof ONBOARDING_PATH | typeof LOGIN_PATH | typeof HOME_PATH;

/** The path part of a location, without query or hash. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

/**
 * The location to go to, or null to stay. `session` is the session cell's current state;
 * a data value of null means the cell holds no value.
 */
export function redirectFor(
  location: string,
  onboardingCompleted: boolean,
  session: AsyncValue<SessionLike | null>,
): RedirectTarget | null {
  const path = pathOf(location);
  const isOnboarding = path.startsWith(ONBOARDING_PATH);
  const isLogin = path === LOGIN_PATH;
  const isLoginSuccess = path === LOGIN_SUCCESS_PATH;

  if (!onboardingCompleted) return isOnboarding ? null : ONBOARDING_PATH;

  if (isOnboarding) {
    const loggedIn = session.state === 'data' && session.value !== null && session.value.isLoggedIn;
    return loggedIn ? HOME_PATH : LOGIN_PATH;
  }

  switch (session.state) {
    case 'loading':
      return null;
    case 'error':
      return isLogin ? null : LOGIN_PATH;
    case 'data':
      if (session.value === null) return null;
      if (session.value.isLoggedIn) return isLogin ? HOME_PATH : null;
      return isLogin || isLoginSuccess ? null : LOGIN_PATH;
  }
}

/** Follows redirects the way the router does: at most five in a row. */
export function resolveLocation<L extends string>(
  location: L,
  onboardingCompleted: boolean,
  session: AsyncValue<SessionLike | null>,
): L | RedirectTarget {
  let current: L | RedirectTarget = location;
  for (let i = 0; i < 5; i++) {
    const next = redirectFor(current, onboardingCompleted, session);
    if (next === null || next === current) return current;
    current = next;
  }
  return current;
}
