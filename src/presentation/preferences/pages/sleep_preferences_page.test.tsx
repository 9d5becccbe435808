import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue, type Container } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';
import { FakePreferences } from '@/platform/preferences/fake';
import { renderWithContainer } from '@/test_support/render';
import { SleepPreferencesPage } from './sleep_preferences_page';
import { testRouter } from '@/test_support/router';
import { currentToast } from '@/test_support/test_container';

let container: Container;
let prefs: FakePreferences;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  container?.dispose();
  jest.useRealTimers();
});

function show() {
  prefs = new FakePreferences();
  container = renderWithContainer(<SleepPreferencesPage />, [
    overrideWithValue(preferencesProvider, prefs),
  ]).container;
  act(() => jest.advanceTimersByTime(0));
}

const chosen = (label: string) => {
  const props = screen.getByLabelText(label).props as {
    'aria-checked'?: boolean;
    accessibilityState?: { checked?: boolean };
  };
  return (props['aria-checked'] ?? props.accessibilityState?.checked) === true;
};

describe('SleepPreferencesPage', () => {
  it('shows the defaults chosen on a fresh install', () => {
    show();
    expect(['改善睡眠', '轻松醒来', '睡眠监测', '经常'].every(chosen)).toBe(true);
    expect(['提升专注', '睡前放松', '偶尔'].some(chosen)).toBe(false);
  });

  it('selects one goal and frequency and toggles needs', () => {
    show();
    fireEvent.press(screen.getByLabelText('缓解焦虑'));
    fireEvent.press(screen.getByLabelText('没有'));
    fireEvent.press(screen.getByLabelText('轻松醒来'));
    fireEvent.press(screen.getByLabelText('助眠内容'));
    expect(chosen('缓解焦虑') && !chosen('改善睡眠')).toBe(true);
    expect(chosen('没有') && !chosen('经常')).toBe(true);
    expect(chosen('轻松醒来')).toBe(false);
    expect(chosen('助眠内容')).toBe(true);
  });

  it('closes with a notice on save without writing anything more', async () => {
    show();
    fireEvent.press(screen.getByLabelText('睡前放松'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const writes = prefs.writes.length;
    fireEvent.press(screen.getByText('保存偏好'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBe('偏好已保存');
    expect(prefs.writes).toHaveLength(writes);
    act(() => jest.advanceTimersByTime(4000));
  });
});
