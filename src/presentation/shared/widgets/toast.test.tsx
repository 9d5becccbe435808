import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReactNode } from 'react';

import type { Container } from '@/core/state';
import { ContainerScope } from '@/core/state/react';
import { testRouter } from '@/test_support/router';
import { testContainer } from '@/test_support/test_container';
import { toastProvider, type ToastOptions } from '@/presentation/shared/providers/toast_provider';
import { DEFAULT_NOTICE_BOTTOM, ToastHost, useNoticeBottom } from './toast';

let container: Container;
const showToast = (text: string, durationMs?: number | null, options?: ToastOptions) =>
  container.notifier(toastProvider).show(text, durationMs, options);
const scoped = (children: ReactNode) => <ContainerScope container={container}>{children}</ContainerScope>;

const metrics = {
  frame: { x: 0, y: 0, width: 402, height: 874 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function host() {
  const ui = () =>
    scoped(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost />
      </SafeAreaProvider>,
    );
  const view = render(ui());
  return { goTo: (path: string) => ((testRouter.pathname = path), view.rerender(ui())) };
}

describe('ToastHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    container = testContainer().container;
    testRouter.pathname = '/login';
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws a top notice as the pill under the status bar, fading between kinds, not between texts', () => {
    host();
    act(() => {
      showToast('缓存 5%', null, { place: 'top', kind: 'downloading', updating: true });
    });
    expect(screen.getByTestId('notice-pill')).toHaveStyle({ top: 24 });
    act(() => {
      showToast('缓存 6%', null, { place: 'top', kind: 'downloading', updating: true });
    });
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);
    expect(screen.getByText('缓存 6%')).toBeTruthy();
    act(() => {
      showToast('已缓存', 2000, { place: 'top', kind: 'done' });
    });
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);
    expect(screen.queryByText('缓存 6%')).toBeNull();
    // the time is up: it fades out, then takes no space
    act(() => jest.advanceTimersByTime(1800));
    expect(screen.getByText('已缓存')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('notice-pill')).toBeNull();
  });

  it('drops the notice of the screen a navigation leaves', () => {
    const { goTo } = host();
    act(() => showToast('验证码错误'));
    expect(screen.getByText('验证码错误')).toBeTruthy();
    goTo('/login-success');
    expect(screen.queryByText('验证码错误')).toBeNull();
  });

  it('keeps a carried notice over the next screen only, and for its time', () => {
    const { goTo } = host();
    act(() => showToast('偏好已保存', 4000, { carryOver: true }));
    goTo('/profile');
    expect(screen.getByText('偏好已保存')).toBeTruthy();
    goTo('/about-app');
    expect(screen.queryByText('偏好已保存')).toBeNull();

    act(() => showToast('提醒已保存', 4000, { carryOver: true }));
    goTo('/profile');
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('提醒已保存')).toBeNull();
  });

  it('leaves a notice alone while the screen stays', () => {
    const { goTo } = host();
    act(() => showToast('验证码已发送'));
    goTo('/login');
    expect(screen.getByText('验证码已发送')).toBeTruthy();
  });

  it('places notices above the controls of a screen that lifts them, and back once it goes', () => {
    const Lifting = () => {
      useNoticeBottom(170);
      return null;
    };
    const tree = (lifted: boolean) =>
      scoped(
        <SafeAreaProvider initialMetrics={metrics}>
          {lifted ? <Lifting /> : null}
          <ToastHost />
        </SafeAreaProvider>,
      );
    // the screen and the host arrive in the same commit, the screen's effect first
    const view = render(tree(true));
    act(() => showToast('请先阅读并同意《用户协议》和《隐私政策》'));
    const layer = () => screen.getByTestId('toast-layer');
    expect(layer()).toHaveStyle({ bottom: 170 });
    view.rerender(tree(false));
    expect(layer()).toHaveStyle({ bottom: DEFAULT_NOTICE_BOTTOM });
  });
});
