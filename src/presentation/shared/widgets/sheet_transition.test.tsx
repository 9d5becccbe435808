import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, BackHandler, StyleSheet, Text } from 'react-native';

import {
  SheetTransition,
  useSheet,
  useSheetAnimation,
  type Sheet,
  type SheetAnimation,
  type SheetOptions,
} from './sheet_transition';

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

describe('useSheet', () => {
  /** the back handlers registered now, newest last, as the platform asks them */
  let handlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  const pressBack = () => [...handlers].reverse().some((h) => h() === true);

  function renderOwner(options: SheetOptions = {}) {
    const handle: { current: Sheet | null } = { current: null };
    function Owner() {
      const sheet = useSheet(options);
      handle.current = sheet;
      return sheet.shown ? <SheetTransition sheet={sheet} panel={<Text>menu</Text>} /> : null;
    }
    render(<Owner />);
    return handle as { current: Sheet };
  }

  it('opens, and on close slides away before it leaves the screen and runs the follow-up once', () => {
    const sheet = renderOwner();
    expect(screen.queryByText('menu')).toBeNull();
    act(() => sheet.current.open());
    expect(screen.getByText('menu')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    const after = jest.fn();
    act(() => sheet.current.close(after));
    act(() => sheet.current.close(after));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('menu')).toBeOnTheScreen();
    expect(after).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('menu')).toBeNull();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('opened again while it slides away stays, and the close never follows up', () => {
    const onClosed = jest.fn();
    const sheet = renderOwner({ onClosed });
    act(() => sheet.current.open());
    act(() => jest.advanceTimersByTime(400));
    act(() => sheet.current.close());
    act(() => jest.advanceTimersByTime(100));
    act(() => sheet.current.open());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('menu')).toBeOnTheScreen();
    expect(sheet.current.shown).toBe(true);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('takes the back button while shown only: a close, or what its owner says', () => {
    const onClosed = jest.fn();
    const sheet = renderOwner({ onClosed });
    expect(pressBack()).toBe(false);
    act(() => sheet.current.open());
    act(() => jest.advanceTimersByTime(400));
    act(() => void pressBack());
    act(() => jest.advanceTimersByTime(400));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(sheet.current.shown).toBe(false);
    expect(pressBack()).toBe(false);

    const onBack = jest.fn();
    const owned = renderOwner({ onBack, initiallyOpen: true });
    expect(pressBack()).toBe(true);
    owned.current.requestClose();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(owned.current.shown).toBe(true);
  });
});
