import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler } from 'react-native';

import { overrideWithValue, type Container } from '@/core/state';
import { appLifecycleProvider, preferencesProvider } from '@/platform/platform_providers';
import { AlarmConfig } from '@/domain/models/alarm';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { clockProvider } from '@/presentation/home/providers/clock_provider';
import { sleepProvider } from '@/presentation/home/providers/sleep_provider';
import { unreadMessageCountProvider } from '@/presentation/shared/providers/messages_provider';
import { tabBarVisibilityProvider } from '@/presentation/shared/providers/tab_bar_visibility_provider';
import { renderWithContainer } from '@/test_support/render';
import { AppScaffoldBar } from './app_scaffold';

type BarProps = ComponentProps<typeof AppScaffoldBar>;

function setup(index = 1) {
  const navigate = jest.fn();
  const routes = ['index', 'explore', 'profile'].map((name) => ({ key: name, name }));
  const props = {
    state: { index, routes },
    navigation: { navigate, isFocused: () => true },
  } as unknown as BarProps;
  let backHandler: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: jest.fn() };
  });
  const view = renderWithContainer(<AppScaffoldBar {...props} />, [
    overrideWithValue(preferencesProvider, new FakePreferences()),
    overrideWithValue(appLifecycleProvider, new FakeAppLifecycle()),
  ]);
  return { ...view, navigate, pressBack: () => backHandler?.() };
}

describe('AppScaffoldBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 19, 22, 30, 10));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('marks the current tab and switches on tap', () => {
    const { navigate } = setup(1);
    expect(screen.getByRole('tab', { name: '探索' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('tab', { name: '首页' }).props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(navigate).toHaveBeenLastCalledWith('profile');
  });

  it('slid away (a night, a sheet), takes its tabs out of the accessibility tree with it', () => {
    const { container } = setup(0);
    act(() => container.notifier(tabBarVisibilityProvider).show());
    expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
    act(() => container.notifier(tabBarVisibilityProvider).hide());
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    act(() => container.notifier(tabBarVisibilityProvider).show());
    expect(screen.getByRole('tab', { name: '我的' })).toBeOnTheScreen();
  });

  it('refreshes the home clock before going home and reloads the unread count for the profile', () => {
    const { container } = setup(1);
    const clock = container.notifier(clockProvider);
    const before = container.read(clockProvider);
    jest.setSystemTime(new Date(2026, 11, 19, 22, 45, 0));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(container.notifier(clockProvider)).toBe(clock);
    expect(container.read(clockProvider).getTime()).toBeGreaterThan(before.getTime());

    const invalidate = jest.spyOn(container as Container, 'invalidate');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(invalidate).toHaveBeenCalledWith(unreadMessageCountProvider);
  });

  it('during a night the hidden bar switches no tab, whatever reaches its items', () => {
    const { container, navigate } = setup(0);
    act(() => container.notifier(sleepProvider).start(AlarmConfig.defaultAlarm));
    fireEvent.press(screen.getByRole('tab', { name: '探索' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    // [tab, sleeping, handled by the app, navigates home]
    [0, false, false, false],
    [1, false, true, true],
    [2, false, true, true],
    [0, true, true, false],
    [1, true, true, false],
  ] as const)('back on tab %i while sleeping=%s', (index, sleeping, handled, goesHome) => {
    const { container, navigate, pressBack } = setup(index);
    if (sleeping) act(() => container.notifier(sleepProvider).start(AlarmConfig.defaultAlarm));
    expect(Boolean(pressBack())).toBe(handled);
    if (goesHome) expect(navigate).toHaveBeenCalledWith('index');
    else expect(navigate).not.toHaveBeenCalled();
  });
});
