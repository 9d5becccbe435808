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

  it('keeps a notice without a time until it is replaced or hidden; hides only its own', () => {
    const { container } = testContainer();
    const toasts = container.notifier(toastProvider);
    const shown = () => container.read(toastProvider)?.text ?? null;
    const progress = toasts.show('缓存 10%', null, { updating: true });
    jest.advanceTimersByTime(60_000);
    expect(container.read(toastProvider)).toMatchObject({ text: '缓存 10%', updating: true, error: false });
    const failed = toasts.show('网络似乎有问题，请重试', null, { error: true });
    // the replaced notice's hide leaves the newer one alone
    toasts.hide(progress);
    expect(shown()).toBe('网络似乎有问题，请重试');
    toasts.hide(failed);
    expect(shown()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when the container goes', () => {
    const { container } = testContainer();
    container.notifier(toastProvider).show('已保存');
    container.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
