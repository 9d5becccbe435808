// The night without a drag and without sight: the slide controls' activation and the ringing
// alarm's announcement, as TalkBack meets them (accessibility props and actions).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakeHaptics } from '@/platform/haptics/fake';
import { hapticsProvider } from '@/platform/platform_providers';
import { overrideWithValue } from '@/core/state';
import { renderWithContainer } from '@/test_support/render';
import { testContainer } from '@/test_support/test_container';
import { SleepTrackingView, type SleepTrackingViewProps } from './sleep_tracking_view';
import { SlideToSleepButton } from './slide_to_sleep_button';

// The spies on AccessibilityInfo sit on a shared object. Without this, a later test would count
// the announcements of an earlier one and its exact call counts would fail.
afterEach(() => jest.restoreAllMocks());

/**
 * Sends the event a screen reader sends, with the action's name inside nativeEvent. The act
 * wrapper flushes the state change, so a second call straight after meets the control as the first
 * one left it. Both groups of tests use it, for the slide to sleep and for the slide to end.
 */
const activate = (testID: string) =>
  act(() =>
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
  );

describe('slide control without a drag', () => {
  // the label's shimmer runs on animation frames: held still, so none lands after a test's checks
  beforeEach(() => jest.useFakeTimers());
  // Fake timers stay within this group; the ringing tests below run on real ones.
  afterEach(() => jest.useRealTimers());

  // Renders the real button with a mock callback and fake haptics, and gives back what a test
  // needs to watch both and to change the props later.
  function slide(props: { resetCounter?: number; disabled?: boolean } = {}) {
    // The same instance goes into the container, so the taps the button asks for can be read back
    // from it.
    const haptics = new FakeHaptics();
    const { container } = testContainer({ overrides: [overrideWithValue(hapticsProvider, haptics)] });
    const onComplete = jest.fn();
    // Spread last, so a test's props win over the ones set here. onComplete is the same mock in
    // each render, and its count runs on across a rerender.
    const ui = (p: typeof props) => (
      <SlideToSleepButton label="滑动进入睡眠" icon={() => null} onComplete={onComplete} {...p} />
    );
    const view = renderWithContainer(ui(props), container);
    // The test renderer does no layout, so the track's size has to be sent by hand: here 362 wide
    // and 72 high.
    act(() =>
      fireEvent(screen.getByTestId('slide-to-sleep'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 72 } },
      }),
    );
    // The props given here replace the earlier ones and are not merged with them: after a start
    // with disabled, a rerender with only resetCounter is no longer disabled.
    return { onComplete, haptics, rerender: (p: typeof props) => view.rerender(ui(p)) };
  }

  // The props are matched as a subset, so others may be present. The role query must then return
  // the very same element, which shows that the name belongs to the track and not to a button
  // inside it.
  it('is one focusable button named by its label, with an activate action', () => {
    slide();
    const track = screen.getByTestId('slide-to-sleep');
    expect(track.props).toMatchObject({
      role: 'button',
      'aria-label': '滑动进入睡眠',
      accessible: true,
      focusable: true,
      accessibilityActions: [{ name: 'activate' }],
    });
    expect(screen.getByRole('button', { name: '滑动进入睡眠' })).toBe(track);
  });

  it('activated, completes once with the haptic tap, as a full slide does, until the parent resets it', () => {
    const t = slide({ resetCounter: 0 });
    activate('slide-to-sleep');
    // No reset has happened since the first activation, so this one must be swallowed: one
    // completion and one light impact in total.
    activate('slide-to-sleep');
    expect(t.onComplete).toHaveBeenCalledTimes(1);
    expect(t.haptics.impacts).toEqual(['light']);

    // Moving the counter from 0 to 1 arms the control again. The next activation then brings the
    // total to 2, since the mock was not cleared.
    t.rerender({ resetCounter: 1 });
    activate('slide-to-sleep');
    expect(t.onComplete).toHaveBeenCalledTimes(2);
  });

  // The action is fired straight at the element here, so the control itself has to refuse it;
  // leaving the focus order would not be enough.
  it('disabled, ignores the action and leaves the focus order', () => {
    const t = slide({ disabled: true });
    activate('slide-to-sleep');
    expect(t.onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('slide-to-sleep').props.focusable).toBe(false);
  });

  // Guards the check on the action's name: a handler that completed on just any action would fail
  // here.
  it('an action of another name does nothing', () => {
    const t = slide();
    act(() =>
      fireEvent(screen.getByTestId('slide-to-sleep'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      }),
    );
    expect(t.onComplete).not.toHaveBeenCalled();
  });
});

describe('the ringing alarm, announced', () => {
  // Renders the tracking view with harmless defaults and mocks for the three answers a test can
  // give.
  function night(props: Partial<SleepTrackingViewProps>) {
    const { container } = testContainer();
    const handlers = { onSnooze: jest.fn(), onSilence: jest.fn(), onEnd: jest.fn() };
    // The test's props come last and override the defaults. A rerender starts from the defaults
    // again, so one with only the mode keeps alarmText at 07:00 and drops anything else passed
    // before.
    const ui = (p: Partial<SleepTrackingViewProps>) => (
      <SleepTrackingView
        time={new Date(2026, 2, 15, 7, 0)}
        mode="tracking"
        alarmText="07:00"
        onSettings={() => {}}
        onTimer={() => {}}
        onChangeSound={() => {}}
        onAlarmTap={() => {}}
        {...handlers}
        {...p}
      />
    );
    const view = renderWithContainer(ui(props), container);
    return { ...handlers, rerender: (p: Partial<SleepTrackingViewProps>) => view.rerender(ui(p)) };
  }
  // A function and not a stored element, so each check reads the props of the latest render.
  const region = () => screen.getByTestId('ringing-announcement');

  // The region has to exist, empty, before the ring, because a live region speaks when its content
  // changes. The test therefore starts in tracking and only then switches to ringing.
  it('a tracked night has the live region, silent; the ring fills it with the time and both answers', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const t = night({ mode: 'tracking' });
    expect(region().props.accessibilityLiveRegion).toBe('assertive');
    expect(region().props.accessibilityActions).toBeUndefined();
    expect(screen.queryByText(/闹钟响了/)).toBeNull();

    t.rerender({ mode: 'ringing' });
    await waitFor(() =>
      expect(screen.getByText('闹钟响了，07:00。可以再睡一会，或关闭闹铃')).toBeOnTheScreen(),
    );
    // the live region speaks the change itself: no second announcement
    expect(announce).not.toHaveBeenCalled();
    expect(region().props.accessibilityActions).toEqual([
      { name: 'snooze', label: '再睡一会' },
      { name: 'silence', label: '关闭闹铃' },
    ]);

    // Both answers can be tried in turn on one view: the handlers are mocks and the mode is a
    // prop, so answering does not end the ringing.
    act(() => fireEvent(region(), 'accessibilityAction', { nativeEvent: { actionName: 'silence' } }));
    expect(t.onSilence).toHaveBeenCalledTimes(1);
    act(() => fireEvent(region(), 'accessibilityAction', { nativeEvent: { actionName: 'snooze' } }));
    expect(t.onSnooze).toHaveBeenCalledTimes(1);
  });

  // There is no earlier silent state to change from here, so the announcement has to be made by a
  // direct call. The checks follow the render without waiting, so it must be out once the first
  // effects have run.
  it('a view that opens already ringing is announced outright', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // 06:30 differs from both the default alarmText and the view's clock at 7:00, which proves
    // that the spoken time comes from alarmText.
    night({ mode: 'ringing', alarmText: '06:30' });
    // announced once, and the region holds the text from the start (no change to speak again)
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('闹钟响了，06:30。可以再睡一会，或关闭闹铃');
    expect(screen.getByText('闹钟响了，06:30。可以再睡一会，或关闭闹铃')).toBeOnTheScreen();
  });

  // The role query fails when two elements match, so each name must belong to exactly one button,
  // even though the region offers actions with the same labels.
  it('关闭闹铃 and 再睡一会 are both buttons of the ringing view', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const t = night({ mode: 'ringing' });
    await waitFor(() => expect(screen.getByText(/^闹钟响了/)).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '关闭闹铃' }));
    expect(t.onSilence).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '再睡一会' }));
    expect(t.onSnooze).toHaveBeenCalledTimes(1);
    // the slide to end the night is a button too
    activate('slide-to-end');
    expect(t.onEnd).toHaveBeenCalledTimes(1);
  });

  it('silenced: the region says so and offers no answers; 关闭闹铃 is gone', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // The mode is still ringing; silenced alone changes the text and takes the actions away.
    night({ mode: 'ringing', silenced: true });
    await waitFor(() =>
      expect(screen.getByText('闹铃已关闭。滑动结束睡眠，结束今晚的睡眠')).toBeOnTheScreen(),
    );
    expect(region().props.accessibilityActions).toBeUndefined();
    expect(screen.queryByRole('button', { name: '关闭闹铃' })).toBeNull();
    // Snoozing stays possible after the sound is off, but only by its button, as the region no
    // longer offers it.
    expect(screen.getByRole('button', { name: '再睡一会' })).toBeOnTheScreen();
  });
});
