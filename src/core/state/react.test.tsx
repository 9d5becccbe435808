import { act, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Notifier, notifierCell } from './container';
import { useContainer, useWatchLater } from './react';
import { renderWithContainer } from '@/test_support/render';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(n: number): void {
    this.state = n;
  }
}
const counter = notifierCell<number, Counter>(() => new Counter(), { name: 'counter' });

function Shown() {
  return <Text testID="shown">{useWatchLater(counter)}</Text>;
}

describe('useWatchLater', () => {
  it('shows the cell and follows every change', async () => {
    const { container } = renderWithContainer(<Shown />);
    expect(screen.getByTestId('shown')).toHaveTextContent('0');
    for (const n of [1, 2, 2, 7]) {
      await act(async () => container.notifier(counter).set(n));
      expect(screen.getByTestId('shown')).toHaveTextContent(String(n));
    }
  });

  it('catches a change made after its render and before it listened', async () => {
    // a sibling's layout effect runs after the render and before the passive effect that subscribes
    function Changer() {
      const container = useContainer();
      useLayoutEffect(() => container.notifier(counter).set(5), [container]);
      return null;
    }
    renderWithContainer(
      <>
        <Shown />
        <Changer />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('shown')).toHaveTextContent('5');
  });
});
