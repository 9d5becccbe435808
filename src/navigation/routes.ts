// Every location of the app. Objects handed to a screen travel as ids in the query string.
// Each entry is a route's own pathname, so tsc rejects one that no file under src/app serves.
import type { Href, RoutePath } from 'expo-router';

/** A location of the app written out as a string, query included: one the router accepts. */
export type AppLocation = Extract<Href, string>;

// Without the generated route declarations every string passes as an href and nothing here is
// checked, so the type check fails instead: `npm run typecheck` (scripts/typed_routes.mjs) writes them.
type RoutesDeclared<T extends true> = T;
export type HrefsChecked = RoutesDeclared<'/no-such-page' extends Href ? false : true>;

/** The folder of the day pages; every "/sleep-detail/…" location lies under it. */
export const SLEEP_DETAIL_TREE = '/sleep-detail';

export const Paths = {
  home: '/',
  explore: '/explore',
  profile: '/profile',
  login: '/login',
  loginSuccess: '/login-success',
  onboarding: '/onboarding',
  soundPicker: '/sound-picker',
  starLake: '/star-lake',
  sleepPreferences: '/sleep-preferences',
  feedback: '/feedback',
  permissionsData: '/permissions-data',
  privacyNotice: '/privacy-notice',
  dailyReminder: '/daily-reminder',
  aboutApp: '/about-app',
  userAgreement: '/user-agreement',
  privacyPolicy: '/privacy-policy',
  systemMessages: '/system-messages',
  contactSupport: '/contact-support',
  offlineCache: '/offline-cache',
  soundLibrary: '/sound-library',
  soundPlayer: '/sound-player',
  quickSoundList: '/quick-sound-list',
  categorySoundList: '/category-sound-list',
  /** the page of one calendar day, "/sleep-detail/2026-03-15"; built by sleepDetailPath */
  sleepDetail: `${SLEEP_DETAIL_TREE}/[date]`,
  /** development builds only: every piece of the visual kit on one page */
  visualKit: '/visual-kit',
} as const satisfies Record<string, RoutePath>;

export type QuickAccessTabName = 'recent' | 'favorite';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "/sleep-detail/2026-03-15" for the calendar day of a local date. */
export function sleepDetailPath(day: Date) {
  const date = `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
  // the folder is not in Paths, so the route is checked here
  return `${SLEEP_DETAIL_TREE}/${date}` as const satisfies AppLocation;
}

/** The calendar date of a "/sleep-detail/:date" parameter, or null when it is not a real date. */
export function parseSleepDetailDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

const q = encodeURIComponent;

// `as const` keeps the route in the type ("/sound-player?id=${string}"), which makes it a valid href
export const soundPlayerPath = (soundId: string) => `${Paths.soundPlayer}?id=${q(soundId)}` as const;
export const categorySoundListPath = (categoryId: string) =>
  `${Paths.categorySoundList}?id=${q(categoryId)}` as const;
export const quickSoundListPath = (tab: QuickAccessTabName) => `${Paths.quickSoundList}?tab=${tab}` as const;
export const soundLibraryPath = (group?: string) =>
  group === undefined ? Paths.soundLibrary : (`${Paths.soundLibrary}?group=${q(group)}` as const);
