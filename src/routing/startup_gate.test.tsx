import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Container } from '@/core/state';
import { testContainer } from '@/test_support/test_container';
import { StartupGate } from './startup_gate';

function deferredStart() {
  let finish: (c: Container) => void = () => {};
  const start = () => new Promise<Container>((resolve) => (finish = resolve));
  return { start, finish: (c: Container) => finish(c) };
}

describe('StartupGate', () => {
  it('shows the app once start-up has built the container', async () => {
    const { start, finish } = deferredStart();
    render(
      <StartupGate start={start}>
        <Text>app</Text>
      </StartupGate>,
    );
    expect(screen.queryByText('app')).toBeNull();
    const { container } = testContainer();
    await act(async () => finish(container));
    expect(screen.getByText('app')).toBeOnTheScreen();
    expect(container.isDisposed).toBe(false);
  });

  it('disposes a container whose start-up finishes after the gate went away', async () => {
    const { start, finish } = deferredStart();
    const view = render(
      <StartupGate start={start}>
        <Text>app</Text>
      </StartupGate>,
    );
    view.unmount();
    const { container } = testContainer();
    await act(async () => finish(container));
    expect(container.isDisposed).toBe(true);
  });
});
