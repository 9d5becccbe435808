import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideWithValue, type Container } from '@/core/state';
import { notificationSchedulerProvider, preferencesProvider } from '@/platform/platform_providers';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { renderWithContainer } from '@/test_support/render';
import { dailyReminderProvider } from '@/presentation/shared/providers/daily_reminder_provider';
import { DailyReminderPage } from './daily_reminder_page';
import { testRouter } from '@/test_support/router';
import { fakeTimersPerTest } from '@/test_support/jest_clock';
import { currentToast } from '@/test_support/test_container';

let container: Container;
let prefs: FakePreferences;
let scheduler: FakeNotificationScheduler;

fakeTimersPerTest();

function show(stored: ConstructorParameters<typeof FakePreferences>[0] = {}) {
  prefs = new FakePreferences(stored);
  scheduler = new FakeNotificationScheduler();
  const result = renderWithContainer(<DailyReminderPage />, [
    overrideWithValue(preferencesProvider, prefs),
    overrideWithValue(notificationSchedulerProvider, scheduler),
  ]);
  container = result.container;
  act(() => jest.advanceTimersByTime(0));
}

const chip = (label: string) => screen.getByTestId(`reminder-chip-${label}`);
// a time is a radio choice, a day a checkbox
const selected = (label: string) =>
  screen.queryByRole(/^(radio|checkbox)$/, { name: label, checked: true }) !== null;
const days = () => container.read(dailyReminderProvider).repeatDays;
const turnOn = () => fireEvent.press(screen.getByRole('switch'));
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });

describe('DailyReminderPage', () => {
  it('opens on a fresh install switched off at 22:00 on every day', () => {
    show();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(within(screen.getByTestId('reminder-bedtime')).getByText('22:00')).toBeOnTheScreen();
    expect(screen.getByText('将在 21:30 提醒你准备入睡')).toBeOnTheScreen();
    for (const d of ['日', '一', '二', '三', '四', '五', '六']) expect(selected(d)).toBe(true);
    expect(selected('22:00')).toBe(true);
  });

  it('ignores taps on the time, chips and days while switched off', () => {
    show();
    fireEvent.press(chip('22:30'));
    fireEvent.press(chip('三'));
    fireEvent.press(screen.getByTestId('reminder-bedtime'));
    expect(container.read(dailyReminderProvider).scheduleTime.format()).toBe('22:00');
    expect(days()).toHaveLength(7);
    expect(screen.queryByText('选择时间')).toBeNull();
  });

  it('highlights exactly the chip of the bedtime, and none for another time', () => {
    show({ reminder_enabled: true, reminder_hour: 22, reminder_minute: 15 });
    expect(['21:30', '22:00', '22:30'].filter(selected)).toEqual([]);
    fireEvent.press(chip('22:30'));
    expect(['21:30', '22:00', '22:30'].filter(selected)).toEqual(['22:30']);
    expect(screen.getByText('将在 22:00 提醒你准备入睡')).toBeOnTheScreen();
  });

  it('keeps the last day and adds days in weekday order', () => {
    show({ reminder_enabled: true, reminder_days: ['3'] });
    fireEvent.press(chip('三'));
    expect(days()).toEqual([3]);
    fireEvent.press(chip('五'));
    fireEvent.press(chip('日'));
    expect(days()).toEqual([3, 5, 7]);
  });

  it('under the open time sheet, the page is out of the accessibility tree until it closes', () => {
    show();
    turnOn();
    expect(screen.getByRole('button', { name: '保存提醒' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reminder-bedtime'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('sheet-transition-panel').props).toMatchObject({
      role: 'dialog',
      'aria-label': '选择时间',
    });
    expect(screen.queryByRole('button', { name: '保存提醒' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reminder-sheet-scrim'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByRole('button', { name: '保存提醒' })).toBeOnTheScreen();
  });

  it('applies the sheet time only with "确定"', () => {
    show();
    turnOn();
    fireEvent.press(screen.getByTestId('reminder-bedtime'));
    act(() => jest.advanceTimersByTime(400));
    const hour = screen.getByTestId('reminder-time-wheel-hour');
    fireEvent(hour, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('reminder-sheet-scrim'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('选择时间')).toBeNull();
    expect(container.read(dailyReminderProvider).scheduleTime.format()).toBe('22:00');

    fireEvent.press(screen.getByTestId('reminder-bedtime'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent(screen.getByTestId('reminder-time-wheel-hour'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    act(() => jest.advanceTimersByTime(400));
    expect(container.read(dailyReminderProvider).scheduleTime.format()).toBe('21:00');
    expect(screen.getByText('将在 20:30 提醒你准备入睡')).toBeOnTheScreen();
  });

  it('saves, schedules, says so and closes', async () => {
    show();
    turnOn();
    fireEvent.press(chip('21:30'));
    fireEvent.press(chip('一'));
    expect(prefs.writes).toEqual([]);
    fireEvent.press(screen.getByTestId('reminder-save'));
    await flush();
    expect(prefs.get('reminder_enabled')).toBe(true);
    expect(prefs.get('reminder_days')).toEqual(['2', '3', '4', '5', '6', '7']);
    expect(scheduler.ids()).toEqual([1002, 1003, 1004, 1005, 1006, 1007]);
    expect(scheduler.scheduled.get(1002)?.trigger).toMatchObject({ hour: 21, minute: 0 });
    expect(currentToast()).toBe('提醒已保存');
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it('switched off and saved, cancels the reminders and keeps the time and days', async () => {
    show({ reminder_enabled: true, reminder_hour: 23, reminder_minute: 0, reminder_days: ['6', '7'] });
    fireEvent.press(screen.getByRole('switch'));
    fireEvent.press(screen.getByTestId('reminder-save'));
    await flush();
    expect(prefs.get('reminder_enabled')).toBe(false);
    expect(prefs.get('reminder_hour')).toBe(23);
    expect(prefs.get('reminder_days')).toEqual(['6', '7']);
    expect(scheduler.operations).toContain('cancel 1007');
    expect(scheduler.ids()).toEqual([]);
  });

  it('stays on the page with a notice when the save fails', async () => {
    show();
    prefs.failWrites = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('reminder-save'));
    await flush();
    warn.mockRestore();
    expect(currentToast()).toBe('提醒保存失败，请重试');
    expect(testRouter.back).not.toHaveBeenCalled();
  });
});
