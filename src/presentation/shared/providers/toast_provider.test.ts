import { fakeTimersPerTest } from '@/test_support/jest_clock';
import { testContainer } from '@/test_support/test_container';
import { toastProvider } from './toast_provider';

fakeTimersPerTest();

describe('toastProvider', () => {
  it('shows a notice for its time; a newer one replaces it and keeps its own time', () => {
    const { container } = testContainer();
    const shown = () => container.read(toastProvider)?.text ?? null;
    container.notifier(toastProvider).show('已保存');
    jest.advanceTimersByTime(3000);
    container.notifier(toastProvider).show('已退出登录', 2000);
    expect(shown()).toBe('已退出登录');
    // the first notice's 4 seconds run out without touching the second
    jest.advanceTimersByTime(1500);
    expect(shown()).toBe('已退出登录');
    jest.advanceTimersByTime(500);
    expect(shown()).toBeNull();
  });

  it('stops its timer when the container goes', () => {
    const { container } = testContainer();
    container.notifier(toastProvider).show('已保存');
    container.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
