// During a night the app stays on the night's view: the browser's back button, a hidden tab
// reached with the keyboard or a launch by the alarm's notification never leave the user
// somewhere the alarm cannot be answered. When the alarm rings, the ringing view comes to the
// front wherever the app is.
import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useWatch } from '@/core/state/react';
import { sleepProvider, SleepView } from '@/presentation/home/providers/sleep_provider';
import { pathOf } from '@/navigation/redirect';
import { Paths } from '@/navigation/routes';

/** The pages the night's view opens itself: the sound picker, and the privacy notice of its settings. */
const OPENED_BY_THE_NIGHT: readonly string[] = [Paths.soundPicker, Paths.privacyNotice];

/** True when the location may be shown in this mode of the home tab. */
export function nightAllows(location: string, view: SleepView): boolean {
  if (view === SleepView.idle) return true;
  const path = pathOf(location);
  if (path === Paths.home) return true;
  return view === SleepView.tracking && OPENED_BY_THE_NIGHT.includes(path);
}

/** Brings the night's view back whenever the location leaves it unasked. `active`: home may be shown. */
export function useNightGuard(active: boolean): void {
  const view = useWatch(sleepProvider).view;
  const pathname = usePathname();
  const router = useRouter();
  const leave = active && !nightAllows(pathname, view);
  useEffect(() => {
    if (!leave) return;
    const path = pathOf(pathname);
    // another tab of the shell switches back; a pushed page or sheet closes down to the shell
    if (path === Paths.explore || path === Paths.profile) router.navigate(Paths.home);
    else router.dismissTo(Paths.home);
  }, [leave, pathname, router]);
}
