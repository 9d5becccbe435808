// Every location of the app. Objects handed to a screen travel as ids in the query string.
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
  /** followed by "/2026-03-15", the calendar day */
  sleepDetail: '/sleep-detail',
  /** development builds only: every piece of the visual kit on one page */
  visualKit: '/visual-kit',
} as const;

export type QuickAccessTabName = 'recent' | 'favorite';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "/sleep-detail/2026-03-15" for the calendar day of a local date. */
export function sleepDetailPath(day: Date): string {
  return `${Paths.sleepDetail}/${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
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

export const soundPlayerPath = (soundId: string) => `${Paths.soundPlayer}?id=${q(soundId)}`;
export const categorySoundListPath = (categoryId: string) => `${Paths.categorySoundList}?id=${q(categoryId)}`;
export const quickSoundListPath = (tab: QuickAccessTabName) => `${Paths.quickSoundList}?tab=${tab}`;
export const soundLibraryPath = (group?: string) =>
  group === undefined ? Paths.soundLibrary : `${Paths.soundLibrary}?group=${q(group)}`;
