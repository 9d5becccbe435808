import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAGE_MUST_STAY_OPEN_TEXT } from '@/services/ring_readiness';
import { overrideWithValue, type Container } from '@/core/state';
import { appLifecycleProvider, alarmClockProvider } from '@/platform/platform_providers';
import { noAlarmClock, type AlarmClock } from '@/platform/alarm_clock';
import { FakeAlarmClock, READY } from '@/platform/alarm_clock/fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { renderWithContainer } from '@/test_support/render';
import { AlarmReadinessSection } from './alarm_readiness_section';

let container: Container | undefined;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  container?.dispose();
  container = undefined;
  jest.useRealTimers();
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });

async function show(clock: AlarmClock) {
  const lifecycle = new FakeAppLifecycle();
  container = renderWithContainer(<AlarmReadinessSection />, [
    overrideWithValue(alarmClockProvider, clock),
    overrideWithValue(appLifecycleProvider, lifecycle),
  ]).container;
  await flush();
  return lifecycle;
}

describe('the alarm states on the permissions screen', () => {
  it('on Android each state that would stop the alarm offers its settings page', async () => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, exactAlarms: false, alarmVolume: 0 };
    await show(clock);
    screen.getByText('已开启'); // full screen
    screen.getByText('已允许'); // battery
    expect(screen.queryByText('正常')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '精确闹钟 去设置' }));
    fireEvent.press(screen.getByRole('button', { name: '闹钟音量 调节音量' }));
    expect(clock.opened).toEqual(['exactAlarms', 'alarmVolume']);
  });

  it('a change made in the system settings shows on return', async () => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, batteryUnrestricted: false };
    const lifecycle = await show(clock);
    screen.getByRole('button', { name: '后台运行 去设置' });
    clock.currentReadiness = READY;
    lifecycle.resume();
    await flush();
    expect(screen.queryByRole('button')).toBeNull();
    screen.getByText('已允许');
  });

  it('in the browser it says the page must stay open; without either there is no section', async () => {
    await show(noAlarmClock(true));
    screen.getByText(PAGE_MUST_STAY_OPEN_TEXT);
    container?.dispose();
    await show(noAlarmClock(false));
    expect(screen.queryByText('闹钟')).toBeNull();
  });
});
