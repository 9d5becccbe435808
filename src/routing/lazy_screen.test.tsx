import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testRouter } from '@/test_support/router';
import { LAZY_SCREEN_FAILED, lazyScreen, preloadLazyScreens } from './lazy_screen';

function Page() {
  return <Text>页面内容</Text>;
}

/** A page whose code arrives when the test says so. */
function controlled() {
  const calls: { resolve: (c: typeof Page) => void; reject: (e: Error) => void }[] = [];
  const Screen = lazyScreen(
    () => new Promise<typeof Page>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return { Screen, calls };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the page once its code has arrived, and at once on a later visit', async () => {
    const { Screen, calls } = controlled();
    const first = render(<Screen />);
    expect(screen.queryByText('页面内容')).toBeNull();
    await act(async () => calls[0]?.resolve(Page));
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
    first.unmount();

    render(<Screen />);
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('a failed load says so and the retry loads again', async () => {
    const { Screen, calls } = controlled();
    render(<Screen />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText(LAZY_SCREEN_FAILED)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve(Page));
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
    expect(screen.queryByText(LAZY_SCREEN_FAILED)).toBeNull();
  });

  it.each([
    ['back where it came from', true, 'back'],
    ['home when there is nothing behind it', false, 'replace'],
  ] as const)('a failed page leads %s', async (_what, canGoBack, expected) => {
    testRouter.canGoBack.mockImplementation(() => canGoBack);
    const { Screen, calls } = controlled();
    render(<Screen />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    if (expected === 'back') expect(testRouter.back).toHaveBeenCalledTimes(1);
    else expect(testRouter.replace).toHaveBeenCalledWith('/');
  });

  it('preloading fetches the code once, and the page then shows without waiting', async () => {
    const { Screen, calls } = controlled();
    // (the other tests' screens are preloaded too; only this one's answer is awaited)
    void preloadLazyScreens();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]?.resolve(Page));
    render(<Screen />);
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('a preload that fails leaves the next visit to try again', async () => {
    const { Screen, calls } = controlled();
    void preloadLazyScreens();
    await act(async () => calls[0]?.reject(new Error('offline')));
    render(<Screen />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve(Page));
    expect(screen.getByText('页面内容')).toBeOnTheScreen();
  });
});
