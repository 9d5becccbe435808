import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { twoDigits } from './looping_number_wheel';
import { TimeWheel, type TimeOfDay } from './time_wheel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fontSizeOf(wheel: 'hour' | 'minute', text: string): number | undefined {
  const label = within(screen.getByTestId(`time-wheel-${wheel}`)).getByText(text);
  return StyleSheet.flatten(label.props.style).fontSize;
}

/**
 * Turns a wheel by `dy` (positive: the finger moves down) and lets go at `velocityY` px/s: the
 * finger first moves past the slop, then the last stretch runs at that speed, or the finger rests
 * before letting go at 0.
 */
function fling(wheel: 'hour' | 'minute', dy: number, velocityY: number) {
  const target = screen.getByTestId(`time-wheel-${wheel}`);
  const slop = dy < 0 ? -5 : 5;
  const touch = (name: string, y: number, timestamp: number) =>
    fireEvent(target, name, { nativeEvent: { pageY: 300 + y, timestamp } });
  const span = velocityY === 0 ? 32 : (dy / velocityY) * 1000;
  touch('responderGrant', 0, 1000);
  touch('responderMove', slop, 1100);
  touch('responderMove', slop + dy / 2, 1100 + span / 2);
  touch('responderMove', slop + dy, 1100 + span);
  touch('responderRelease', slop + dy, 1100 + span + (velocityY === 0 ? 300 : 0));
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
  expect(screen.getByTestId('time-wheel-hour')).toHaveAccessibilityValue({ text: '07' });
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
  // just under half an item, counted from where the drag began
  fling('hour', -30, 0);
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

/** The drum style of the item showing `text`: where it sits, how it is turned and sized. */
function drumOf(wheel: 'hour' | 'minute', text: string) {
  let node = within(screen.getByTestId(`time-wheel-${wheel}`)).getByText(text).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  const transform = Object.assign({}, ...(style.transform as object[])) as {
    perspective: number;
    translateY: number;
    rotateX: string;
    scale: number;
  };
  return { opacity: style.opacity as number, ...transform };
}

it('lays the items on a drum: turned, lowered and shrunk with their distance, hidden past the rim', () => {
  renderWheel({ hour: 12, minute: 0 });
  // radius 158 · 1.8 / 2; an item k steps away is turned by 64k / radius
  const radius = 142.2;
  for (const [text, k] of [
    ['12', 0],
    ['13', 1],
    ['11', -1],
    ['14', 2],
    ['09', -3],
  ] as const) {
    const angle = (64 * k) / radius;
    const scale = 1 / (1 + 0.003 * radius * (1 - Math.cos(angle)));
    const drum = drumOf('hour', text);
    expect(drum.opacity).toBe(1);
    expect(drum.translateY).toBeCloseTo(radius * Math.sin(angle) * scale, 0);
    expect(drum.scale).toBeCloseTo(scale, 2);
    expect(parseFloat(drum.rotateX)).toBeCloseTo((-angle * 180) / Math.PI, 1);
    expect(drum.perspective).toBeCloseTo(1 / 0.003, 3);
  }
  expect(drumOf('hour', '16').opacity).toBe(0);
  expect(drumOf('hour', '08').opacity).toBe(0);
});

it('a touch stops a turning wheel; lifting the finger without dragging settles on the nearest item', () => {
  const onChanged = renderWheel({ hour: 12, minute: 0 });
  fling('hour', -64, -2000);
  act(() => jest.advanceTimersByTime(150));
  const stoppedAt = onChanged.mock.calls.length;
  expect(stoppedAt).toBeGreaterThan(1);
  const hour = screen.getByTestId('time-wheel-hour');
  // a finger comes down and wobbles less than the slop: the wheel neither moves on nor follows it
  fireEvent(hour, 'responderGrant', { nativeEvent: { pageY: 300, timestamp: 5000 } });
  fireEvent(hour, 'responderMove', { nativeEvent: { pageY: 303, timestamp: 5010 } });
  act(() => jest.advanceTimersByTime(2000));
  expect(onChanged).toHaveBeenCalledTimes(stoppedAt);
  fireEvent(hour, 'responderRelease', { nativeEvent: { pageY: 303, timestamp: 5020 } });
  act(() => jest.advanceTimersByTime(1000));
  // the fling was heading for 22; it rests well short of that, on a whole item
  expect(onChanged.mock.calls.length - stoppedAt).toBeLessThanOrEqual(1);
  const last = twoDigits(onChanged.mock.lastCall?.[0].hour ?? -1);
  expect(Number(last)).toBeLessThan(20);
  expect(fontSizeOf('hour', last)).toBe(34);
  expect(drumOf('hour', last).translateY).toBeCloseTo(0, 3);
});
