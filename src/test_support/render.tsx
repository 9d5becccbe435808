// Component-test helpers: a tree wrapped in a container and a safe area, like the app's root.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Container, Override } from '@/core/state';
import { testContainer } from './test_container';
import { ContainerScope } from '@/core/state/react';

const metrics = {
  frame: { x: 0, y: 0, width: 402, height: 874 },
  insets: { top: 44, left: 0, right: 0, bottom: 0 },
};

export function renderWithContainer(
  ui: ReactElement,
  containerOrOverrides: Container | readonly Override[] = [],
) {
  const container = Array.isArray(containerOrOverrides)
    ? testContainer({ overrides: containerOrOverrides }).container
    : (containerOrOverrides as Container);
  // a wrapper, so that a rerender keeps the safe area and the container
  const result = render(ui, {
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerScope container={container}>{children}</ContainerScope>
      </SafeAreaProvider>
    ),
  });
  return { ...result, container };
}
