import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerScope } from '@/core/state/react';
import { testContainer } from '@/test_support/test_container';
import { AppScaffold } from './app_scaffold';

// these screens run inside the real router, not the shared test double
jest.unmock('expo-router');

const metrics = {
  frame: { x: 0, y: 0, width: 402, height: 874 },
  insets: { top: 44, left: 0, right: 0, bottom: 0 },
};

// far more commits than opening the shell and switching a tab take
const RUNAWAY = 200;

describe('AppScaffold at rest', () => {
  afterEach(() => jest.useRealTimers());

  it('stops rendering once a tab is shown, and renders again only on a tab change', () => {
    let commits = 0;
    const { container } = testContainer();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerScope container={container}>{children}</ContainerScope>
      </SafeAreaProvider>
    );
    const Shell = () => (
      <Profiler
        id="shell"
        onRender={() => {
          // a loop never settles: stop it early instead of running the test out of memory
          if (++commits > RUNAWAY) throw new Error(`the shell rendered more than ${RUNAWAY} times`);
        }}
      >
        <AppScaffold />
      </Profiler>
    );
    renderRouter(
      {
        '(tabs)/_layout': Shell,
        '(tabs)/index': () => <Text>home page</Text>,
        '(tabs)/explore': () => <Text>explore page</Text>,
        '(tabs)/profile': () => <Text>profile page</Text>,
      },
      { initialUrl: '/', wrapper },
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('home page')).toBeTruthy();

    // a shell at rest commits nothing more: a render loop would keep counting
    const settled = commits;
    act(() => jest.advanceTimersByTime(5000));
    expect(commits).toBe(settled);

    fireEvent.press(screen.getByRole('tab', { name: '探索' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('explore page')).toBeTruthy();
    const afterSwitch = commits;
    expect(afterSwitch).toBeGreaterThan(settled);
    act(() => jest.advanceTimersByTime(5000));
    expect(commits).toBe(afterSwitch);
  });
});
