import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ContainerScope } from '@/core/state/react';
import { formatLocalIso } from '@/core/utils/local_date_time';
import { SleepView } from '@/presentation/home/providers/sleep_provider';
import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import { nightAllows, useNightGuard } from './night_guard';

// these screens run inside the real router, not the shared test double
jest.unmock('expo-router');

describe('where a night may be', () => {
  it.each([
    ['/explore', SleepView.idle, true],
    ['/', SleepView.tracking, true],
    ['/sound-picker', SleepView.tracking, true],
    ['/privacy-notice', SleepView.tracking, true],
    ['/explore', SleepView.tracking, false],
    ['/sound-player?id=rain_1', SleepView.tracking, false],
    ['/sound-picker', SleepView.ringing, false],
    ['/privacy-notice', SleepView.ringing, false],
    ['/', SleepView.ringing, true],
  ])('%s while %s: %s', (location, view, allowed) => {
    expect(nightAllows(location, view)).toBe(allowed);
  });
});

describe('the night guard', () => {
  const night = (view: 'tracking' | 'ringing') =>
    new FakePreferences({
      sleep_active_session: JSON.stringify({
        // a night begun an hour ago whose alarm is an hour away
        startedAt: formatLocalIso(new Date(Date.now() - 3_600_000)),
        alarmHour: new Date(Date.now() + 3_600_000).getHours(),
        alarmMinute: new Date(Date.now() + 3_600_000).getMinutes(),
        ringtoneId: 'spiral',
        nextAlarmAt: formatLocalIso(new Date(Date.now() + 3_600_000)),
        snoozeCount: 0,
        endedAt: null,
      }),
      sleep_active_view: view,
    });

  function open(prefs: FakePreferences, initialUrl: string) {
    const { container } = testContainer({ prefs });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerScope container={container}>{children}</ContainerScope>
    );
    const Layout = () => {
      useNightGuard(true);
      return <Stack screenOptions={{ headerShown: false }} />;
    };
    const view = renderRouter(
      {
        _layout: Layout,
        index: () => <Text>night view</Text>,
        'privacy-notice': () => <Text>privacy notice</Text>,
        'sound-picker': () => <Text>sound picker</Text>,
        'sound-player': () => <Text>player</Text>,
      },
      { initialUrl, wrapper },
    );
    act(() => jest.advanceTimersByTime(1000));
    return view;
  }

  it.each([
    // a launch by the alarm's notification, or the page reloaded on another address
    ['a ringing night opened on a pushed page', 'ringing', '/privacy-notice', '/'],
    ['a tracked night opened on a player page', 'tracking', '/sound-player?id=rain_1', '/'],
    ['a tracked night on the page its settings opened', 'tracking', '/privacy-notice', '/privacy-notice'],
  ] as const)('%s (%s, at %s) shows %s', (_, view, initialUrl, shown) => {
    expect(open(night(view), initialUrl).getPathname()).toBe(shown);
  });
});
