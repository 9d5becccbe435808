/*
 * Checks two decisions taken from a location: whether a navigation is sent elsewhere, and whether
 * the floating mini player hides. Session fixtures stand for each state the session cell can be
 * in, and table rows pair them with the onboarding flag. An expected null means the navigation
 * stays where it is. Redirects are tested one step at a time first and then followed until they
 * settle.
 */
import type { AsyncValue } from '@/core/state/container';
import { isMiniPlayerHidden } from './mini_player_visibility';
import { redirectFor, resolveLocation, type SessionLike } from './redirect';

const loading: AsyncValue<SessionLike | null> = { state: 'loading' };
const failed: AsyncValue<SessionLike | null> = { state: 'error', error: new Error('x') };
const loggedIn: AsyncValue<SessionLike | null> = { state: 'data', value: { isLoggedIn: true } };
// an expired token reads as not logged in, exactly like no token
const loggedOut: AsyncValue<SessionLike | null> = { state: 'data', value: { isLoggedIn: false } };
/**
 * Not the same as loggedOut: outside onboarding a null value redirects nowhere, while isLoggedIn
 * false leads to '/login'.
 */
const empty: AsyncValue<SessionLike | null> = { state: 'data', value: null };

describe('redirectFor', () => {
  // The onboarding flag is decided before the session is looked at, so '/login' with false goes to
  // '/onboarding' even when logged out.
  it.each([
    // first start: everything leads to onboarding, onboarding itself is allowed
    ['/', false, loggedIn, '/onboarding'],
    ['/login', false, loggedOut, '/onboarding'],
    ['/explore', false, loading, '/onboarding'],
    ['/onboarding', false, loggedOut, null],
    ['/onboarding/reminder', false, loading, null],
    // finished onboarding but still on it
    ['/onboarding', true, loggedIn, '/'],
    ['/onboarding', true, loggedOut, '/login'],
    ['/onboarding', true, loading, '/login'],
    ['/onboarding', true, failed, '/login'],
    // logged out (or expired)
    ['/', true, loggedOut, '/login'],
    ['/explore', true, loggedOut, '/login'],
    ['/feedback', true, loggedOut, '/login'],
    ['/sleep-detail/2026-12-01', true, loggedOut, '/login'],
    ['/login', true, loggedOut, null],
    ['/login-success', true, loggedOut, null],
    // logged in
    ['/login', true, loggedIn, '/'],
    ['/login-success', true, loggedIn, null],
    ['/profile', true, loggedIn, null],
    ['/sound-player?id=x', true, loggedIn, null],
    // session still loading: no redirect outside onboarding
    ['/', true, loading, null],
    ['/login', true, loading, null],
    // session failed to load
    ['/', true, failed, '/login'],
    ['/login', true, failed, null],
    // session cell holding no value
    ['/', true, empty, null],
  ] as const)('%s (onboarded %s, %j) → %s', (location, onboarded, session, expected) => {
    expect(redirectFor(location, onboarded, session)).toBe(expected);
  });

  it('does not treat a look-alike path as onboarding or login', () => {
    expect(redirectFor('/onboardingx', false, loggedIn)).toBeNull(); // prefix rule as the router has it
    // Login is matched exactly, so this path counts as an ordinary page and a logged-out session
    // is sent away from it.
    expect(redirectFor('/login/extra', true, loggedOut)).toBe('/login');
    // The query is cut off before comparing, leaving '/login'.
    expect(redirectFor('/login?next=1', true, loggedIn)).toBe('/');
  });

  it('follows chains to their end', () => {
    // One step gives '/login'; asking again from there gives null, which ends the chain.
    expect(resolveLocation('/onboarding', true, loggedOut)).toBe('/login');
    expect(resolveLocation('/login', true, loggedIn)).toBe('/');
  });
});

describe('isMiniPlayerHidden', () => {
  // Trees match the prefix itself or the prefix plus a slash, so '/sleep-detailed' keeps the
  // player while '/sleep-detail/2026-12-01' hides it.
  it.each([
    ['', true],
    ['/', true],
    ['/sound-player', true],
    ['/sound-player?id=a', true],
    ['/login', true],
    ['/login-success', true],
    ['/offline-cache', true],
    ['/onboarding', true],
    ['/onboarding/step', true],
    ['/sleep-detail/2026-12-01', true],
    ['/sleep-detailed', false],
    ['/explore', false],
    ['/profile', false],
    ['/sound-picker', false],
    ['/feedback', false],
  ] as const)('%s → %s', (location, hidden) => {
    expect(isMiniPlayerHidden(location)).toBe(hidden);
  });
});
