// The first-run flow: four questions, then the notification permission, the bedtime reminder and
// the completion flag. Only the buttons move between the pages; there is no swipe.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationServiceProvider } from '@/services/notification_service';
import { useContainer, useWatch } from '@/core/state/react';
import type { Container } from '@/core/state';
import type { NotificationPermission as PlatformPermission } from '@/platform/notifications';
import { authManagerProvider } from '@/data/session/session_providers';
import { dailyReminderProvider } from '@/presentation/reminder/providers/daily_reminder_provider';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { onboardingCompletedProvider } from '@/presentation/onboarding/providers/onboarding_completed_provider';
import {
  onboardingProvider,
  type NotificationPermission,
} from '@/presentation/onboarding/providers/onboarding_provider';
import {
  BACK_BUTTON_SIZE,
  OnboardingBackButton,
} from '@/presentation/onboarding/widgets/onboarding_back_button';
import { OnboardingBackground } from '@/presentation/onboarding/widgets/onboarding_background';
import { OnboardingProgressBar } from '@/presentation/onboarding/widgets/onboarding_progress_bar';
import {
  FrequencyStep,
  GoalStep,
  HelpStep,
  ReminderStep,
} from '@/presentation/onboarding/widgets/onboarding_steps';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { Paths } from '@/navigation/routes';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

/**
 * The position in this list is the step number and also the page's slot in the track. GoalStep
 * must stay first, because the button's goal check is tied to step 0, and the last entry is the
 * one whose button finishes the flow.
 */
const STEPS: readonly ComponentType[] = [GoalStep, HelpStep, FrequencyStep, ReminderStep];
const LAST_STEP = STEPS.length - 1;
/**
 * Slide time in milliseconds. The page left behind stays mounted for this long.
 */
const PAGE_MS = 350;

export const FINISHED_NOTICE = '已完成偏好设定，请登录或注册';

/**
 * Reduces the platform's reply to granted or denied and never rejects on a failed request, so the
 * completion can go on in either case.
 */
async function askNotificationPermission(container: Container): Promise<NotificationPermission> {
  let answer: PlatformPermission;
  try {
    answer = await container.read(notificationServiceProvider).requestPermissions();
  } catch (e) {
    // a platform that cannot ask counts as a refusal; the reminder can be set up later
    console.warn('onboarding: notification permission request failed', e);
    return 'denied';
  }
  // Any reply other than a grant, such as undetermined, is recorded as denied.
  return answer === 'granted' ? 'granted' : 'denied';
}

/** Steps 1–5 of finishing; they run to the end even when the page is closed meanwhile. */
async function completeOnboarding(container: Container): Promise<void> {
  const permission = await askNotificationPermission(container);
  // Read after the await, so a bedtime changed while the permission question was open is the one
  // that gets used.
  const { reminderTime } = container.read(onboardingProvider);
  container.notifier(onboardingProvider).setNotificationPermission(permission);
  if (permission === 'granted') {
    const reminder = container.notifier(dailyReminderProvider);
    try {
      // The time and the switch are set before the save. Both promises are awaited inside the try,
      // so a failure in either is logged here and does not block the completion flag.
      reminder.setScheduleTime(reminderTime);
      await reminder.setEnabled(true);
      await reminder.saveReminder();
    } catch (e) {
      // the flow still completes; the reminder page can store it again
      console.warn('onboarding: bedtime reminder could not be set up', e);
    }
  }
  // Left outside the try on purpose of control flow: a failed write rejects to finish, which keeps
  // the user on the page. It comes last, so the flag turns true only after the reminder attempt
  // has ended.
  await container.notifier(onboardingCompletedProvider).markCompleted();
}

/**
 * Holds the position in the flow, while the answers live in onboardingProvider and survive a step
 * being unmounted. The buttons and the back key change step through goTo, and the last primary
 * press runs finish.
 */
export function OnboardingFlowPage() {
  const showToast = useShowToast();
  const router = useRouter();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const { goal } = useWatch(onboardingProvider);
  // Zero-based, whereas the progress bar is given step + 1.
  const [step, setStep] = useState(0);
  // the page slid away from, kept mounted until the slide ends
  const [leaving, setLeaving] = useState<number | null>(null);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  // the window's width until the pager has been measured (the web column may be narrower)
  const width = measured > 0 ? measured : window.width;
  const [finishing, setFinishing] = useState(false);
  // Counted in pages, not pixels, so a change of width needs no new animation. The initializer
  // creates the value once for the life of the page.
  const [offset] = useState(() => new Animated.Value(0));
  // A ref, because code resuming after an await or an animation must see the present value and not
  // the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on setup, since React's strict mode runs the cleanup and the setup once more on
    // mount, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const goTo = (target: number) => {
    // Targets outside 0 to 3 and the current step are ignored, so callers can pass step - 1 or
    // step + 1 unchecked.
    if (target < 0 || target > LAST_STEP || target === step) return;
    setLeaving(step);
    setStep(target);
    Animated.timing(offset, {
      toValue: target,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // A newer slide on the same value ends this one with finished false. Going 0 to 1 and
      // quickly on to 2 makes page 1 the leaving one, and the interrupted first slide must not
      // clear it.
      if (finished && shown.current) setLeaving(null);
    });
  };

  // Runs the completion once at a time. On failure it unlocks the button for a retry; on success
  // finishing stays true, so the button remains disabled until the page is replaced.
  const finish = async () => {
    if (finishing) return;
    setFinishing(true);
    try {
      await completeOnboarding(container);
    } catch (e) {
      console.warn('onboarding: completion could not be stored', e);
      if (shown.current) {
        setFinishing(false);
        showToast('保存失败，请重试');
      }
      return;
    }
    // The completion is already stored here. A page that has closed must not show a notice or move
    // the user elsewhere.
    if (!shown.current) return;
    showToast(FINISHED_NOTICE, 3000, { carryOver: true });
    const session = container.read(authManagerProvider);
    // A session still loading or in error counts as logged out and leads to the login page.
    const loggedIn = session.state === 'data' && session.value.isLoggedIn;
    // Replace rather than push, so going back does not return to the finished questions.
    router.replace(loggedIn ? Paths.home : Paths.login);
  };

  // the phone's back key steps back through the questions before it leaves the app
  const backRef = useRef<() => boolean>(() => false);
  // Has no dependency list, so it runs after each render and the handler sees the current step and
  // finishing values.
  useEffect(() => {
    backRef.current = () => {
      // False passes the key press on to other handlers or the system; true consumes it. On step 2
      // the press leads to step 1, on step 0 it is passed on.
      if (step === 0 || finishing) return false;
      goTo(step - 1);
      return true;
    };
  });
  // Subscribes once and calls through the ref, so step changes do not re-register the listener.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => backRef.current());
    return () => subscription.remove();
  }, []);

  // The promise can be dropped because finish catches a failed completion itself.
  const onPrimary = () => {
    if (step < LAST_STEP) goTo(step + 1);
    else void finish();
  };

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  // With a width of 390 and offset 2 the track moves by -780, which brings the slot at left 780
  // into view.
  const translateX = Animated.multiply(offset, -width);

  // Only the current and the leaving step are mounted. The leaving one is closed to touches and
  // hidden from screen readers, so nothing can be answered on it during the slide.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}>
      <OnboardingBackground />
      <View style={styles.header}>
        {step === 0 ? (
          <View style={styles.headerSpace} />
        ) : (
          <OnboardingBackButton testID="onboarding-back" onTap={() => goTo(step - 1)} />
        )}
        <View style={styles.progress}>
          <OnboardingProgressBar current={step + 1} total={STEPS.length} />
        </View>
        <View style={styles.headerSpace} />
      </View>
      <View style={styles.pager} onLayout={onLayout}>
        {width > 0 ? (
          <Animated.View style={[styles.track, { width: width * STEPS.length, transform: [{ translateX }] }]}>
            {STEPS.map((Step, i) =>
              i === step || i === leaving ? (
                <View
                  key={i}
                  testID={`onboarding-step-${i}`}
                  style={[styles.pageSlot, { left: i * width, width }]}
                  importantForAccessibility={i === step ? 'auto' : 'no-hide-descendants'}
                  accessibilityElementsHidden={i !== step}
                  aria-hidden={i !== step}
                  pointerEvents={i === step ? 'auto' : 'none'}
                >
                  <Step />
                </View>
              ) : null,
            )}
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <PrimaryCtaButton
          testID="onboarding-primary"
          label={step < LAST_STEP ? '继续' : '开启提醒'}
          enabled={(step !== 0 || goal !== undefined) && !finishing}
          onPressed={onPrimary}
        />
      </View>
    </View>
  );
}

/**
 * Slots are absolutely placed, so unmounting one does not shift another, and the pager clips what
 * lies outside. The header's spacers match the back button's size, which keeps the progress bar
 * centred with or without it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  headerSpace: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
  progress: { flex: 1, minWidth: 0, alignItems: 'center' },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1 },
  pageSlot: { position: 'absolute', top: 0, bottom: 0 },
  footer: { paddingHorizontal: 24, paddingTop: 12 },
});
