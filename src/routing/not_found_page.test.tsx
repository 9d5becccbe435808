import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotFoundPage } from './not_found_page';

// these screens run inside the real router, not the shared test double
jest.unmock('expo-router');

const metrics = {
  frame: { x: 0, y: 0, width: 402, height: 874 },
  insets: { top: 44, left: 0, right: 0, bottom: 0 },
};

describe('NotFoundPage', () => {
  afterEach(() => jest.useRealTimers());

  it.each(['/onboarding/x', '/no-such-page'])('shows the app’s own page at %s and leads home', (url) => {
    const view = renderRouter(
      {
        index: () => <Text>home page</Text>,
        onboarding: () => <Text>onboarding page</Text>,
        '+not-found': NotFoundPage,
      },
      {
        initialUrl: url,
        wrapper: ({ children }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>,
      },
    );
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(screen.queryByText(/Unmatched Route/)).toBeNull();
    fireEvent.press(screen.getByText('返回首页'));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home page')).toBeTruthy();
  });
});
