// The router every component test gets: expo-router's hooks over one recording double. A test
// sets the location and the query it needs and checks the navigations it expects; both are reset
// after each test.
import type { EffectCallback } from 'react';

export const testRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismiss: jest.fn(),
  canGoBack: jest.fn(() => true),
  pathname: '/',
  params: {} as Record<string, string | undefined>,
  /** the effect a screen last registered with useFocusEffect; a test calls it to "focus" the screen */
  focusEffect: undefined as EffectCallback | undefined,
};

export function resetTestRouter(): void {
  for (const fn of [
    testRouter.push,
    testRouter.back,
    testRouter.replace,
    testRouter.navigate,
    testRouter.dismiss,
  ]) {
    fn.mockReset();
  }
  testRouter.canGoBack.mockReset();
  testRouter.canGoBack.mockImplementation(() => true);
  testRouter.pathname = '/';
  testRouter.params = {};
  testRouter.focusEffect = undefined;
}

/** The module expo-router is replaced with in every suite that does not bring its own. */
export function expoRouterDouble() {
  return {
    useRouter: () => testRouter,
    router: testRouter,
    usePathname: () => testRouter.pathname,
    useLocalSearchParams: () => testRouter.params,
    useFocusEffect: (effect: EffectCallback) => {
      testRouter.focusEffect = effect;
    },
  };
}
