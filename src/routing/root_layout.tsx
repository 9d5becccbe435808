// The root navigator: every screen above the tab shell, guarded by the redirect rules.
import { Stack, ThemeProvider, usePathname, useRouter, type RoutePath } from 'expo-router';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, navigationTheme } from '@/core/theme/app_theme';
import type { AsyncValue, Container } from '@/core/state';
import { useWatch } from '@/core/state/react';
import { main } from '@/main';
import { noteFirstScreenShown } from '@/startup';
import { authManagerProvider, authRevisionProvider } from '@/data/session/session_providers';
import { onboardingCompletedProvider } from '@/presentation/onboarding/providers/onboarding_completed_provider';
import { MiniPlayerHost } from '@/presentation/shared/widgets/mini_player_host';
import { modalSheetScreenOptions } from '@/presentation/shared/widgets/modal_sheet_page';
import { Paths } from '@/navigation/routes';
import { ToastHost } from '@/presentation/shared/widgets/toast';
import { redirectFor, resolveLocation, type SessionLike } from '@/navigation/redirect';
import { useNightGuard } from './night_guard';
import { preloadLazyScreens } from './lazy_screen';
import { StartupGate } from './startup_gate';
import { ShellColors } from '@/core/theme/area_colors';

// Route names of the root stack. A guarded screen falls back to the first allowed one, so the
// order makes that fallback the redirect's own target: home, else login, else onboarding.
/** A stack screen of a route: the route file's name is its pathname without the leading "/". */
function screenOf(path: RoutePath, modal = false): StackScreen {
  return { name: path.slice(1), path, modal };
}

interface StackScreen {
  readonly name: string;
  /** what the redirect rules are asked about */
  readonly path: RoutePath;
  readonly modal?: boolean;
  /** reachable in development builds only */
  readonly devOnly?: boolean;
}

const STACK_SCREENS: readonly StackScreen[] = [
  { name: '(tabs)', path: Paths.home },
  screenOf(Paths.login),
  screenOf(Paths.onboarding),
  screenOf(Paths.loginSuccess),
  screenOf(Paths.soundPicker, true),
  screenOf(Paths.starLake),
  screenOf(Paths.sleepDetail),
  ...[
    Paths.sleepPreferences,
    Paths.feedback,
    Paths.permissionsData,
    Paths.privacyNotice,
    Paths.dailyReminder,
    Paths.aboutApp,
    Paths.userAgreement,
    Paths.privacyPolicy,
    Paths.systemMessages,
    Paths.contactSupport,
    Paths.soundPlayer,
    Paths.quickSoundList,
    Paths.categorySoundList,
    Paths.soundLibrary,
    Paths.offlineCache,
  ].map((path) => screenOf(path)),
  { ...screenOf(Paths.visualKit), devOnly: true },
];

function useSession(): AsyncValue<SessionLike | null> {
  const manager = useWatch(authManagerProvider);
  const tick = useWatch(authRevisionProvider);
  // isLoggedIn is read afresh on every render: expiry is not an event
  return useMemo(
    () =>
      manager.state === 'data' ? { state: 'data', value: { isLoggedIn: manager.value.isLoggedIn } } : manager,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tick stands for the session's own change
    [manager, tick],
  );
}

/**
 * Sends the user on when the location may not be shown. Kept apart from the stack, so a change
 * of location redraws only this and not the stack's screen list.
 */
function LocationGuard({
  onboarded,
  session,
}: {
  onboarded: boolean;
  session: AsyncValue<SessionLike | null>;
}) {
  const pathname = usePathname();
  const router = useRouter();
  const target = redirectFor(pathname, onboarded, session);
  const destination = target === null ? null : resolveLocation(target, onboarded, session);

  // Applied a moment later, and dropped if the location changes meanwhile: a screen that
  // navigates on its own right after a log-in (login → welcome) must not be overridden by the
  // redirect of the location it is leaving.
  useEffect(() => {
    if (destination === null || destination === pathname) return;
    const timer = setTimeout(() => router.replace(destination), 0);
    return () => clearTimeout(timer);
  }, [destination, pathname, router]);
  return null;
}

function GuardedStack() {
  const onboarded = useWatch(onboardingCompletedProvider);
  const session = useSession();
  useNightGuard(redirectFor(Paths.home, onboarded, session) === null);
  return (
    <>
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          gestureEnabled: true,
          fullScreenGestureEnabled: false,
          contentStyle: { backgroundColor: AppTheme.colors.background },
        }}
      >
        {STACK_SCREENS.map((s) => (
          <Stack.Protected
            key={s.name}
            guard={(!s.devOnly || __DEV__) && redirectFor(s.path, onboarded, session) === null}
          >
            <Stack.Screen
              name={s.name}
              options={
                s.modal ? modalSheetScreenOptions : s.name === 'login' ? { animation: 'default' } : undefined
              }
            />
          </Stack.Protected>
        ))}
      </Stack>
      <LocationGuard onboarded={onboarded} session={session} />
    </>
  );
}

// Start-up begins when the app's code has loaded, not after the first render: the stores open
// while React draws the root. The gate takes this run; a retry starts a new one.
let early: Promise<Container> | null = main();
function start(): Promise<Container> {
  const run = early ?? main();
  early = null;
  return run;
}

/**
 * Once the first screen is up: what waited for it runs, and the other pages' code follows when
 * the thread has a quiet moment.
 */
function AfterFirstScreen() {
  useEffect(() => {
    noteFirstScreenShown();
    // only the browser fetches page code; on the phone it is in the bundle already, and
    // preloading would just run every page's modules for nothing
    if (Platform.OS !== 'web') return;
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') {
      const handle = idle(() => void preloadLazyScreens(), { timeout: PRELOAD_AFTER_MS });
      return () => globalThis.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(() => void preloadLazyScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
const PRELOAD_AFTER_MS = 3000;

/**
 * The column clips what lies outside it (the tab bar slid out of sight), but a browser still
 * scrolls a clipping box to show a control that gets the focus there: the whole app would move
 * up, the clock cut off at the top and the hidden bar in view. The column never scrolls.
 */
function useNeverScrolled(): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return;
    const back = () => {
      if (element.scrollTop !== 0) element.scrollTop = 0;
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
    };
    element.addEventListener('scroll', back);
    return () => element.removeEventListener('scroll', back);
  }, []);
  return ref;
}

export function RootLayout() {
  const column = useNeverScrolled();
  return (
    <SafeAreaProvider>
      <View style={[styles.fill, Platform.OS === 'web' && styles.webColumnOuter]}>
        <View ref={column} style={[styles.fill, Platform.OS === 'web' && styles.webColumn]}>
          <StartupGate start={start}>
            <ThemeProvider value={navigationTheme}>
              <MiniPlayerHost>
                <GuardedStack />
              </MiniPlayerHost>
              <ToastHost />
              <AfterFirstScreen />
            </ThemeProvider>
          </StartupGate>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // wide browser windows get a phone-sized column in the middle
  webColumnOuter: { backgroundColor: ShellColors.webMargin, alignItems: 'center' },
  // `clip`, not `hidden`: a hidden box can still be scrolled, and a focus inside it would scroll
  // the whole app out from under the pointer (the screens' backgrounds are larger than the column)
  webColumn: {
    width: '100%',
    maxWidth: 430,
    backgroundColor: AppTheme.colors.background,
    overflow: 'clip' as unknown as 'hidden',
  },
});
