// 返回 on a pushed page. After a reload, or on a page opened straight from its address, there is
// nothing behind it to pop; the page then goes to where it is opened from, or home.
import { usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { pathOf } from './redirect';
import { Paths, SLEEP_DETAIL_TREE, type AppLocation } from './routes';

/** Where each pushed page is opened from; a page not listed (or its own tab) goes home. */
const PARENTS: Readonly<Record<string, AppLocation>> = {
  [Paths.sleepPreferences]: Paths.profile,
  [Paths.feedback]: Paths.profile,
  [Paths.aboutApp]: Paths.profile,
  [Paths.systemMessages]: Paths.profile,
  [Paths.offlineCache]: Paths.profile,
  [Paths.contactSupport]: Paths.profile,
  [Paths.permissionsData]: Paths.profile,
  [Paths.dailyReminder]: Paths.profile,
  [Paths.starLake]: Paths.profile,
  [Paths.userAgreement]: Paths.aboutApp,
  [Paths.privacyPolicy]: Paths.aboutApp,
  [Paths.privacyNotice]: Paths.permissionsData,
  [Paths.soundPlayer]: Paths.explore,
  [Paths.quickSoundList]: Paths.explore,
  [Paths.categorySoundList]: Paths.explore,
  [Paths.soundLibrary]: Paths.explore,
};

/** The page a location's 返回 leads to when nothing is behind it. */
export function parentLocation(location: string): AppLocation {
  const path = pathOf(location);
  if (path === SLEEP_DETAIL_TREE || path.startsWith(`${SLEEP_DETAIL_TREE}/`)) return Paths.home;
  return PARENTS[path] ?? Paths.home;
}

/** 返回: the page behind, else the page's parent. */
export function useGoBack(): () => void {
  const router = useRouter();
  const pathname = usePathname();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(parentLocation(pathname));
  }, [router, pathname]);
}
