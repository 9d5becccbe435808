import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { SheetTransition, useSheetAnimation, type SheetAnimation } from './sheet_transition';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PANEL_HEIGHT = 300;

function renderSheet() {
  const handle: { current: SheetAnimation | null } = { current: null };
  function Harness() {
    const animation = useSheetAnimation(300);
    handle.current = animation;
    return (
      <SheetTransition
        sheet={{ progress: animation.progress, requestClose: () => {} }}
        backdrop={<Text>dim</Text>}
        panel={<Text>menu</Text>}
      />
    );
  }
  render(<Harness />);
  fireEvent(screen.getByTestId('sheet-transition-panel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: PANEL_HEIGHT } },
  });
  return handle as { current: SheetAnimation };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function panelOffset(): number {
  const style = styleOf('sheet-transition-panel');
  const translate = (style.transform as { translateY?: number }[]).find((t) => t.translateY !== undefined);
  return translate?.translateY ?? NaN;
}

it('is a modal dialog named by its owner, and moves the screen reader into it as it opens', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  render(
    <SheetTransition
      sheet={{ progress: new Animated.Value(1), requestClose: () => {} }}
      accessibilityLabel="设置闹钟"
      panel={<Text>menu</Text>}
    />,
  );
  const dialog = screen.getByTestId('sheet-transition-panel');
  expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-label': '设置闹钟', 'aria-modal': true });
  expect(dialog).toContainElement(screen.getByText('menu'));
  expect(focus).toHaveBeenCalledTimes(1);
  expect(focus.mock.calls[0]?.[1]).toBe('focus');
  focus.mockRestore();
});

it('slides the panel up from one panel height below while both layers fade in', () => {
  const sheet = renderSheet();
  act(() => jest.advanceTimersByTime(16));
  expect(panelOffset()).toBeCloseTo(PANEL_HEIGHT);
  act(() => sheet.current.forward(0));
  act(() => jest.advanceTimersByTime(400));
  expect(panelOffset()).toBeCloseTo(0);
  expect(styleOf('sheet-transition-backdrop').opacity).toBe(1);
});

it('reversed half-way slides back from where it was and reports the dismissal once', () => {
  const sheet = renderSheet();
  const dismissed = jest.fn();
  act(() => sheet.current.forward(0));
  act(() => jest.advanceTimersByTime(100));
  const halfWay = panelOffset();
  expect(halfWay).toBeGreaterThan(5);
  expect(halfWay).toBeLessThan(PANEL_HEIGHT - 5);

  act(() => sheet.current.reverse(dismissed));
  act(() => jest.advanceTimersByTime(16));
  const justAfter = panelOffset();
  expect(justAfter).toBeGreaterThanOrEqual(halfWay);
  expect(justAfter - halfWay).toBeLessThan(PANEL_HEIGHT * 0.1);
  expect(dismissed).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(400));
  expect(panelOffset()).toBeCloseTo(PANEL_HEIGHT);
  expect(dismissed).toHaveBeenCalledTimes(1);
});

it('a forward taking over a reverse cancels its dismissal', () => {
  const sheet = renderSheet();
  const dismissed = jest.fn();
  act(() => sheet.current.forward(0));
  act(() => jest.advanceTimersByTime(400));
  act(() => sheet.current.reverse(dismissed));
  act(() => jest.advanceTimersByTime(50));
  act(() => sheet.current.forward());
  act(() => jest.advanceTimersByTime(400));
  expect(dismissed).not.toHaveBeenCalled();
  expect(panelOffset()).toBeCloseTo(0);
});
