/*
 * Walks the rendered flow by pressing its buttons, then checks what reached the container, the
 * preferences, the fake scheduler and the router. Each test calls show first, which refills the
 * shared container, prefs and scheduler variables the assertions read. Page slides are passed with
 * settle, while the awaited chain behind the last button needs flush. Both move a fake clock, so
 * no real time passes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue, type Container } from '@/core/state';
import { notificationSchedulerProvider } from '@/platform/platform_providers';
import { currentToast, testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import type { NotificationPermission } from '@/platform/notifications';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { renderWithContainer } from '@/test_support/render';
import { onboardingCompletedProvider } from '@/presentation/onboarding/providers/onboarding_completed_provider';
import { onboardingProvider } from '@/presentation/onboarding/providers/onboarding_provider';
import { OnboardingFlowPage } from './onboarding_flow_page';
import { testRouter } from '@/test_support/router';
import { fakeTimersPerTest } from '@/test_support/jest_clock';

let container: Container;
let prefs: FakePreferences;
let scheduler: FakeNotificationScheduler;

// Both settle and flush advance Jest's clock by hand, so fake timers have to be in place for each
// test.
fakeTimersPerTest();

/**
 * Builds a fresh container around a fake scheduler and renders the page in it. The permission
 * starts undecided, so the answer passed in settles how the last step ends. By default the user is
 * logged out and grants the permission.
 */
async function show({
  loggedIn = false,
  answer = 'granted',
}: { loggedIn?: boolean; answer?: NotificationPermission } = {}) {
  scheduler = new FakeNotificationScheduler();
  scheduler.permission = 'undetermined';
  scheduler.answer = answer;
  const bed = testContainer({
    secure: loggedIn ? loggedInStorage() : undefined,
    overrides: [overrideWithValue(notificationSchedulerProvider, scheduler)],
  });
  container = bed.container;
  prefs = bed.prefs;
  // The page reads the session once, at the end of the flow, and treats a session that is not
  // loaded as logged out. Waiting here keeps the logged-in case from racing with the load.
  await sessionReady(container);
  renderWithContainer(<OnboardingFlowPage />, container);
}

const primary = () => screen.getByTestId('onboarding-primary');
/**
 * A missing accessibility state counts as enabled, because only an explicit true matches.
 */
const isDisabled = () => primary().props.accessibilityState?.disabled === true;
/**
 * 400 ms outlasts the 350 ms slide, so the page that was left is unmounted before the next query
 * runs.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));
// lets the chain of awaited store and scheduler calls run to its end
const flush = () =>
  act(async () => {
    // Each round lets pending promise callbacks run, and those may queue further ones. A longer
    // chain of awaits in the finishing code may need more rounds.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Presses the primary button and waits out the slide. It moves on only if the button is enabled,
 * so the first page needs a goal beforehand.
 */
async function next() {
  fireEvent.press(primary());
  settle();
}

describe('OnboardingFlowPage', () => {
  it('holds "继续" back on the first page until a goal is chosen', async () => {
    await show();
    expect(screen.getByText('你希望今晚先改善的是？')).toBeOnTheScreen();
    expect(isDisabled()).toBe(true);
    // The press on the disabled button must change nothing: after a full slide's time the first
    // question is still there and the second was never mounted.
    fireEvent.press(primary());
    settle();
    expect(screen.getByText('你希望今晚先改善的是？')).toBeOnTheScreen();
    expect(screen.queryByText('睡前，更需要哪种帮助？')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '提升专注' }));
    expect(isDisabled()).toBe(false);
    expect(container.read(onboardingProvider).goal).toBe('focus');
  });

  it('lights only the bar of the current step and goes back with the arrow', async () => {
    await show();
    // Queried afresh at each call, since the lit bar is a different element after a step change.
    const lit = () => screen.getAllByTestId('onboarding-progress-lit');
    expect(lit()).toHaveLength(1);
    // Four steps give one lit bar and three dark ones.
    expect(screen.getAllByTestId('onboarding-progress-dark')).toHaveLength(3);
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '改善睡眠' }));
    await next();
    expect(screen.getByTestId('onboarding-progress')).toHaveAccessibilityValue({ now: 2 });
    expect(lit()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('onboarding-back'));
    settle();
    expect(screen.getByTestId('onboarding-progress')).toHaveAccessibilityValue({ now: 1 });
    expect(screen.getByText('你希望今晚先改善的是？')).toBeOnTheScreen();
  });

  it('lets any number of help ways through and opens the frequencies with "经常" chosen', async () => {
    await show();
    fireEvent.press(screen.getByRole('checkbox', { name: '改善睡眠' }));
    await next();
    expect(isDisabled()).toBe(false);
    const deep = () => screen.getByRole('checkbox', { name: '深度睡眠' });
    fireEvent.press(deep());
    expect(deep().props.accessibilityState.checked).toBe(true);
    // The second press undoes the first, which leaves the set empty. The next press of the primary
    // button must still go through, as only the first page demands an answer.
    fireEvent.press(deep());
    expect(deep().props.accessibilityState.checked).toBe(false);
    expect(container.read(onboardingProvider).helpWays.size).toBe(0);
    await next();
    expect(screen.getByRole('radio', { name: '经常' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: '偶尔' }));
    expect(screen.getByRole('radio', { name: '经常' }).props.accessibilityState.checked).toBe(false);
    await next();
    expect(screen.getByText('你希望每天几点准备入睡？')).toBeOnTheScreen();
    expect(screen.getByText('开启提醒')).toBeOnTheScreen();
  });

  // Chooses a goal to unlock the button, then moves 0 to 1 to 2 to 3. The help ways stay empty and
  // the frequency keeps its initial choice.
  async function toLastStep() {
    fireEvent.press(screen.getByRole('checkbox', { name: '精力提升' }));
    await next();
    await next();
    await next();
  }

  it('with permission sets the reminder at the chosen bedtime, completes and goes to login', async () => {
    await show();
    await toLastStep();
    // The accessibility action moves the wheel without simulating a scroll gesture.
    fireEvent(screen.getByTestId('onboarding-time-wheel-hour'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    settle();
    expect(container.read(onboardingProvider).reminderTime.format()).toBe('23:00');
    fireEvent.press(primary());
    await flush();
    expect(scheduler.permissionRequests).toBeGreaterThan(0);
    expect(container.read(onboardingProvider).notificationPermission).toBe('granted');
    expect(prefs.get('reminder_enabled')).toBe(true);
    expect(prefs.get('reminder_hour')).toBe(23);
    expect(prefs.get('reminder_minute')).toBe(0);
    expect(scheduler.ids()).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    // The reminder comes 30 minutes ahead of the bedtime: 23:00 gives 22:30, while the stored hour
    // and minute stay 23 and 0.
    expect(scheduler.scheduled.get(1001)?.trigger).toMatchObject({ hour: 22, minute: 30 });
    expect(prefs.get('onboarding_completed')).toBe(true);
    expect(container.read(onboardingCompletedProvider)).toBe(true);
    expect(currentToast()).toBe('已完成偏好设定，请登录或注册');
    expect(testRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('without permission completes with no reminder stored or scheduled', async () => {
    await show({ answer: 'denied' });
    await toLastStep();
    fireEvent.press(primary());
    await flush();
    expect(container.read(onboardingProvider).notificationPermission).toBe('denied');
    // Null rather than false: the refusal skips the reminder branch, so the key is never written.
    expect(prefs.get('reminder_enabled')).toBeNull();
    expect(scheduler.ids()).toEqual([]);
    expect(prefs.get('onboarding_completed')).toBe(true);
    expect(testRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('sends a user who is already logged in home, with the same notice', async () => {
    await show({ loggedIn: true });
    await toLastStep();
    fireEvent.press(primary());
    await flush();
    expect(currentToast()).toBe('已完成偏好设定，请登录或注册');
    expect(testRouter.replace).toHaveBeenCalledWith('/');
  });

  it('still completes when the page closes while the permission is asked, but stays silent', async () => {
    await show();
    // Filled in by the promise below, so the primary button must be pressed and flushed before
    // this can be called.
    let answer!: (p: 'granted') => void;
    // Bound because the method is later put back and must still run against the fake it came from.
    const ask = scheduler.requestPermission.bind(scheduler);
    // the first request stays open until the page has gone; later ones answer at once
    scheduler.requestPermission = () => {
      scheduler.requestPermission = ask;
      return new Promise((resolve) => (answer = resolve));
    };
    await toLastStep();
    fireEvent.press(primary());
    await flush();
    screen.unmount();
    // The page is gone by now, yet the pending request resolves and the rest of the completion
    // runs from the container alone.
    answer('granted');
    await flush();
    expect(prefs.get('reminder_enabled')).toBe(true);
    expect(prefs.get('onboarding_completed')).toBe(true);
    // The mounted check after completion stops the navigation, though both flags above were
    // stored.
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  it('keeps the user on the page when the completion cannot be stored', async () => {
    await show({ answer: 'denied' });
    await toLastStep();
    // Set only after the walk to the last step. With the permission denied no reminder is saved,
    // so the failure under test is that of the completion flag.
    prefs.failWrites = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(primary());
    await flush();
    warn.mockRestore();
    expect(container.read(onboardingCompletedProvider)).toBe(false);
    expect(testRouter.replace).not.toHaveBeenCalled();
    // The button is live again, so the user can retry from the same page.
    expect(isDisabled()).toBe(false);
  });
});
