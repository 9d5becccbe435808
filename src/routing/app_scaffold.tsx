// The three-tab shell: tabs keep their pages, the glass bar floats over them.
import { Tabs, useIsFocused } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/state/react';
import { clockProvider } from '@/presentation/home/providers/clock_provider';
import { sleepProvider } from '@/presentation/home/providers/sleep_provider';
import { unreadMessageCountProvider } from '@/presentation/messages/providers/messages_provider';
import { tabBarVisibilityProvider } from '@/presentation/shared/providers/tab_bar_visibility_provider';
import { hiddenFromAccessibility } from '@/presentation/shared/widgets/accessibility_hiding';
import { GlassBlurScope } from '@/presentation/shared/widgets/glass_blur_target';
import { GlassBottomNavBar } from './glass_bottom_nav_bar';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

export const TAB_ROUTES = ['index', 'explore', 'profile'] as const;

/** What a tab tap does before switching: home refreshes its clock, profile reloads the unread count. */
export function useTabTap(): (index: number) => void {
  const container = useContainer();
  return useCallback(
    (index: number) => {
      if (index === 0) container.notifier(clockProvider).refreshTime();
      if (index === 2) container.invalidate(unreadMessageCountProvider);
    },
    [container],
  );
}

function useIsSleeping(): boolean {
  return useWatch(sleepProvider).view !== 'idle';
}

export function AppScaffoldBar({ state, navigation }: BarState) {
  const visible = useWatch(tabBarVisibilityProvider);
  const sleeping = useIsSleeping();
  const beforeSwitch = useTabTap();
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 100));
  const shownAt = useRef(visible);

  useEffect(() => {
    // the bar starts where it belongs; only a change slides it (a slide to where it already is
    // would run frames on the JS thread for nothing while the app starts)
    if (shownAt.current === visible) return;
    shownAt.current = visible;
    Animated.timing(offset, {
      toValue: visible ? 0 : 100,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [offset, visible]);

  const goTo = useCallback(
    (index: number) => {
      const route = state.routes[index];
      if (!route) return; // not one of the tabs
      // the bar is hidden during a night; a tab reached by keyboard leads nowhere
      if (sleeping && index !== 0) return;
      beforeSwitch(index);
      // each tab holds one page, so going to the current tab again is already its first page
      navigation.navigate(route.name);
    },
    [beforeSwitch, navigation, sleeping, state.routes],
  );

  // Android back: leave only from home while awake; elsewhere go home; while sleeping, nothing.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (sleeping) return true;
      if (state.index === 0) return false;
      goTo(0);
      return true;
    });
    return () => sub.remove();
  }, [goTo, navigation, sleeping, state.index]);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.barLayer, { transform: [{ translateY: offset }] }]}
      {...hiddenFromAccessibility(!visible)}
    >
      <GlassBottomNavBar currentIndex={state.index} onTap={goTo} />
    </Animated.View>
  );
}

type BarState = Pick<TabBarProps, 'state' | 'navigation'>;

/**
 * A tab's page stays mounted behind the shown one (in the browser it is only stacked under it):
 * while it is not shown, nothing in it is reachable by a screen reader or the keyboard.
 */
function TabScreenScope({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...hiddenFromAccessibility(!focused)}>
      {children}
    </View>
  );
}

const tabScreenLayout = ({ children }: { children: ReactElement }) => (
  <TabScreenScope>{children}</TabScreenScope>
);

/**
 * Hands the tab navigator's state and navigation out, so the bar can live outside the navigator.
 * The navigator builds a new props object on every render of its own; handing that out would
 * re-render the shell, which re-renders the navigator, and so on without end. The two values the
 * bar uses keep their identity until a tab actually changes.
 */
function TabBarBridge({ state, navigation, onChange }: BarState & { onChange: (bar: BarState) => void }) {
  // before the frame is painted, so the first frame of the shell has its bar
  useLayoutEffect(() => onChange({ state, navigation }), [onChange, state, navigation]);
  return null;
}

export function AppScaffold() {
  const [bar, setBar] = useState<BarState | null>(null);
  const tabBar = useCallback(
    ({ state, navigation }: TabBarProps) => (
      <TabBarBridge state={state} navigation={navigation} onChange={setBar} />
    ),
    [],
  );
  // The pages are the blur source of the glass bar (Android blurs only a target the glass sits
  // outside of), so the navigator is the scope's background and the bar floats above it. The
  // navigator is one element for the shell's life: a new bar state redraws the bar, not the pages.
  const navigator = useMemo(
    () => (
      <Tabs
        screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
        screenLayout={tabScreenLayout}
        tabBar={tabBar}
      >
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
    ),
    [tabBar],
  );
  return <GlassBlurScope background={navigator}>{bar ? <AppScaffoldBar {...bar} /> : null}</GlassBlurScope>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200 },
});
