import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FitScrollView } from './fit_scroll_view';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 180, height } } });

describe('FitScrollView', () => {
  it.each([
    ['fits: it stays still, so a drag inside is never a scroll', 780, 600, false],
    ['zoomed in, taller than the window: it scrolls', 390, 520, true],
    ['exactly as tall as the window: it stays still', 390, 390, false],
  ])('%s', (_, box, content, scrolls) => {
    render(
      <FitScrollView testID="body">
        <Text>内容</Text>
      </FitScrollView>,
    );
    const body = screen.getByTestId('body');
    fireEvent(body, 'layout', layout(box));
    fireEvent(body, 'contentSizeChange', 180, content);
    expect(screen.getByTestId('body').props.scrollEnabled).toBe(scrolls);
  });

  it('starts still until it has measured, then follows a window that grows again', () => {
    render(
      <FitScrollView testID="body">
        <Text>内容</Text>
      </FitScrollView>,
    );
    expect(screen.getByTestId('body').props.scrollEnabled).toBe(false);
    fireEvent(screen.getByTestId('body'), 'layout', layout(390));
    fireEvent(screen.getByTestId('body'), 'contentSizeChange', 180, 520);
    expect(screen.getByTestId('body').props.scrollEnabled).toBe(true);
    fireEvent(screen.getByTestId('body'), 'layout', layout(780));
    expect(screen.getByTestId('body').props.scrollEnabled).toBe(false);
  });
});
