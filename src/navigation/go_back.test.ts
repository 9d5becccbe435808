/*
 * Checks where a page leads when there is no history: listed pages to their parent, ignoring any
 * query, and sleep details or unknown paths to home.
 */
import { parentLocation } from './go_back';

describe('the page 返回 leads to with nothing behind it', () => {
  it.each([
    ['/feedback', '/profile'],
    ['/offline-cache', '/profile'],
    ['/about-app', '/profile'],
    ['/system-messages', '/profile'],
    ['/sleep-preferences', '/profile'],
    ['/star-lake', '/profile'],
    ['/user-agreement', '/about-app'],
    ['/privacy-notice', '/permissions-data'],
    ['/sound-player?id=rain_1', '/explore'],
    ['/quick-sound-list?tab=recent', '/explore'],
    ['/sleep-detail/2026-03-15', '/'],
    ['/sleep-detail-of-no-kind', '/'],
    ['/no-such-page', '/'],
  ])('%s → %s', (location, parent) => {
    // '/sleep-detail-of-no-kind' reaches home through the fallback, not the detail rule.
    expect(parentLocation(location)).toBe(parent);
  });
});
