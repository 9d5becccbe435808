import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpTests } from 'react-native-reanimated';

import { TimeWheel, type TimeOfDay } from './time_wheel';

setUpTests();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fontSizeOf(wheel: 'hour' | 'minute', text: string): number | undefined {
  const label = within(screen.getByTestId(`time-wheel-${wheel}`)).getByText(text);
  return StyleSheet.flatten(label.props.style).fontSize;
}

/** Drags a wheel by `dy` (positive: the finger moves down) and lets go at `velocityY` px/s. */
function fling(wheel: 'hour' | 'minute', dy: number, velocityY: number) {
  fireGestureHandler(getByGestureTestId(`time-wheel-${wheel}-pan`), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: dy / 2 },
    { translationY: dy },
    { state: State.END, translationY: dy, velocityY },
  ]);
}

function renderWheel(value: TimeOfDay) {
  const onChanged = jest.fn<void, [TimeOfDay]>();
  render(<TimeWheel value={value} onChanged={onChanged} lineColor="#fff" />);
  return onChanged;
}

it('shows the given time centred and highlighted on first display', () => {
  renderWheel({ hour: 7, minute: 5 });
  expect(fontSizeOf('hour', '07')).toBe(34);
  expect(fontSizeOf('minute', '05')).toBe(34);
  expect(fontSizeOf('hour', '06')).toBe(25);
  expect(fontSizeOf('minute', '06')).toBe(25);
  expect(screen.getByTestId('time-wheel-hour').props.accessibilityValue.text).toBe('07');
});

it('turns the minute wheel back from 00 to 59, then 58, reporting while it still turns', () => {
  const onChanged = renderWheel({ hour: 22, minute: 0 });
  // The finger moves down and lets go: earlier items come to the centre, three in all.
  fling('minute', 20, 600);
  act(() => jest.advanceTimersByTime(60));
  expect(onChanged.mock.calls.map((c) => c[0])).toEqual([{ hour: 22, minute: 59 }]);
  act(() => jest.advanceTimersByTime(2000));
  expect(onChanged.mock.calls.map((c) => c[0].minute)).toEqual([59, 58, 57]);
  expect(fontSizeOf('minute', '57')).toBe(34);
  expect(fontSizeOf('minute', '00')).toBe(25);
});

it('turns the hour wheel on past 23 to 00 and 01 with the current minute', () => {
  const onChanged = renderWheel({ hour: 23, minute: 30 });
  fling('hour', -20, -400);
  act(() => jest.advanceTimersByTime(2000));
  expect(onChanged.mock.calls.map((c) => c[0])).toEqual([
    { hour: 0, minute: 30 },
    { hour: 1, minute: 30 },
  ]);
  expect(fontSizeOf('hour', '01')).toBe(34);
  // The minute wheel reports the hour the hour wheel reached, even before the owner stored it.
  fling('minute', -64, 0);
  act(() => jest.advanceTimersByTime(1000));
  expect(onChanged).toHaveBeenLastCalledWith({ hour: 1, minute: 31 });
});

it('snaps a slow release to the nearest whole item', () => {
  const onChanged = renderWheel({ hour: 12, minute: 0 });
  fling('hour', -20, 0);
  act(() => jest.advanceTimersByTime(1000));
  expect(onChanged).not.toHaveBeenCalled();
  fling('hour', -40, 0);
  act(() => jest.advanceTimersByTime(1000));
  expect(onChanged).toHaveBeenCalledWith({ hour: 13, minute: 0 });
  expect(fontSizeOf('hour', '13')).toBe(34);
});

it('never ends: stepping a full turn and more in either direction keeps counting', () => {
  const onChanged = renderWheel({ hour: 0, minute: 0 });
  const hour = screen.getByTestId('time-wheel-hour');
  const step = (actionName: 'increment' | 'decrement', times: number) => {
    for (let i = 0; i < times; i++) {
      fireEvent(hour, 'accessibilityAction', { nativeEvent: { actionName } });
      act(() => jest.advanceTimersByTime(250));
    }
  };
  step('decrement', 30);
  expect(onChanged).toHaveBeenLastCalledWith({ hour: 18, minute: 0 });
  expect(fontSizeOf('hour', '18')).toBe(34);
  step('increment', 55);
  expect(onChanged).toHaveBeenLastCalledWith({ hour: 1, minute: 0 });
  expect(onChanged).toHaveBeenCalledTimes(85);
});
