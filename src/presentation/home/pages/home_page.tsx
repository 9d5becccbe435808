// The home tab: the idle view, the night's view and the one sheet over them.
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, StyleSheet } from 'react-native';

import { playbackProvider } from '@/audio/playback_controller';
import { useNotifier, useWatch, useWatchLater } from '@/core/state/react';
import { AlarmConfig } from '@/domain/models/alarm';
import { PlayState } from '@/domain/models/playback';
import type { UserInfo } from '@/data/models/user_info';
import type { AppLocation } from '@/navigation/routes';
import { pickSound } from '@/presentation/shared/widgets/sound_picker_route';
import { userInfoProvider } from '@/presentation/profile/providers/profile_provider';
import { hiddenFromAccessibility } from '@/presentation/shared/widgets/accessibility_hiding';
import { GlassBlurScope } from '@/presentation/shared/widgets/glass_blur_target';
import { useSheetAnimation, type SheetAnimation } from '@/presentation/shared/widgets/sheet_transition';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { alarmProvider } from '@/presentation/home/providers/alarm_provider';
import { clockProvider } from '@/presentation/home/providers/clock_provider';
import { detectionPromptProvider } from '@/presentation/home/providers/detection_prompt_provider';
import {
  homeControllerProvider,
  Overlay,
  RINGTONE_AWAITS_TOUCH_TEXT,
  type HomeController,
  type HomeControllerState,
  type HomeHost,
} from '@/presentation/home/providers/home_controller';
import { formatAlarmTime, sleepProvider, SleepView } from '@/presentation/home/providers/sleep_provider';
import { AlarmSetupSheet } from '@/presentation/home/widgets/alarm_setup_sheet';
import { HomeBackground, SleepBackground } from '@/presentation/home/widgets/home_background';
import { HomeIdleView } from '@/presentation/home/widgets/home_idle_view';
import { MicPermissionSheet } from '@/presentation/home/widgets/mic_permission_sheet';
import { PlacementTipSheet } from '@/presentation/home/widgets/placement_tip_sheet';
import { RingCheckSheet } from '@/presentation/home/widgets/ring_check_sheet';
import { SleepSettingsSheet } from '@/presentation/home/widgets/sleep_settings_sheet';
import { SleepTrackingView } from '@/presentation/home/widgets/sleep_tracking_view';
import { TimerStopSheet } from '@/presentation/home/widgets/timer_stop_sheet';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

/** The user info as last known: a reload or a failed refresh keeps the previous value. */
function useLastUserInfo(): UserInfo | undefined {
  const value = useWatch(userInfoProvider);
  const [last, setLast] = useState<UserInfo | undefined>(undefined);
  const now = value.state === 'data' ? value.value : last;
  if (now !== last) setLast(now);
  return now;
}

type Router = ReturnType<typeof useRouter>;

class PageHost implements HomeHost {
  constructor(
    private router: Router,
    readonly animation: SheetAnimation,
    private readonly showToast: (text: string, durationMs?: number) => void,
  ) {}
  follow(router: Router): void {
    this.router = router;
  }
  push(path: AppLocation): void {
    this.router.push(path);
  }
  switchTab(path: AppLocation): void {
    this.router.navigate(path);
  }
  pickSound() {
    return pickSound(this.router);
  }
  toast(text: string, durationMs: number): void {
    this.showToast(text, durationMs);
  }
}

function useHomeController(): {
  controller: HomeController;
  state: HomeControllerState;
  progress: SheetAnimation['progress'];
} {
  const router = useRouter();
  const animation = useSheetAnimation(300);
  const showToast = useShowToast();
  const [host] = useState(() => new PageHost(router, animation, showToast));
  // watching keeps the controller for as long as the screen is shown
  const state = useWatch(homeControllerProvider);
  const controller = useNotifier(homeControllerProvider);
  useLayoutEffect(() => {
    host.follow(router);
  });
  useEffect(() => {
    controller.mount(host);
    // a night restored from the last run picks up after the first frame
    const frame = requestAnimationFrame(() => controller.restore());
    return () => {
      cancelAnimationFrame(frame);
      controller.unmount();
    };
  }, [controller, host]);
  return { controller, state, progress: animation.progress };
}

export function HomePage() {
  const { controller, state, progress } = useHomeController();
  const { overlay, slideResetCounter, ringtoneAwaitsTouch, ringSilenced } = state;
  const clock = useWatch(clockProvider);
  const sleep = useWatch(sleepProvider);
  const savedAlarm = useWatch(alarmProvider);
  const playback = useWatchLater(playbackProvider);
  const prompts = useWatch(detectionPromptProvider);
  const user = useLastUserInfo();

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => controller.handleBack());
    return () => sub.remove();
  }, [controller, overlay]);

  const view = sleep.view;
  const [fade] = useState(() => new Animated.Value(1));
  const night = view !== SleepView.idle;
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
  }, [fade, night]);

  const editInitial = useMemo(
    () =>
      overlay === Overlay.editAlarm ? (controller.editInitialAlarm() ?? AlarmConfig.defaultAlarm) : null,
    [controller, overlay],
  );

  const background = night ? <SleepBackground ringing={view === SleepView.ringing} /> : <HomeBackground />;

  return (
    <GlassBlurScope background={background} style={styles.page}>
      {/* under a sheet the views are out of reach: the sheet is modal */}
      <Animated.View
        style={[styles.fill, { opacity: fade }]}
        {...hiddenFromAccessibility(overlay !== Overlay.none)}
      >
        {night ? (
          <SleepTrackingView
            time={clock}
            mode={view === SleepView.ringing ? 'ringing' : 'tracking'}
            notice={
              view === SleepView.ringing && ringtoneAwaitsTouch ? RINGTONE_AWAITS_TOUCH_TEXT : undefined
            }
            alarmText={formatAlarmTime(sleep.liveSession?.nextAlarmAt)}
            silenced={ringSilenced}
            onEnd={() => void controller.endNight()}
            onSnooze={() => controller.snooze()}
            onSilence={() => controller.silenceAlarm()}
            onSettings={() => controller.setOverlay(Overlay.sleepSettings)}
            onTimer={() => controller.setOverlay(Overlay.timerStop)}
            onChangeSound={() => void controller.changeSound()}
            onAlarmTap={() => controller.setOverlay(Overlay.editAlarm)}
          />
        ) : (
          <HomeIdleView
            time={clock}
            playing={playback.state === PlayState.playing}
            avatarUrl={user?.avatarUrl}
            slideResetCounter={slideResetCounter}
            alarmSetupOpen={overlay === Overlay.alarmSetup}
            onGreetingTap={() => controller.greetingTap(user !== undefined)}
            onAudioTap={() => controller.audioButton()}
            onAvatarTap={() => controller.avatarTap(user !== undefined)}
            onSlideComplete={() => controller.slideToSleep()}
          />
        )}
      </Animated.View>
      {overlay === Overlay.alarmSetup && (
        <AlarmSetupSheet
          animation={progress}
          initialAlarm={savedAlarm ?? AlarmConfig.defaultAlarm}
          buttonText="进入睡眠"
          onConfirm={(config) => controller.confirmAlarm(config)}
          onClose={() => controller.closeOverlay()}
        />
      )}
      {overlay === Overlay.editAlarm && editInitial && (
        <AlarmSetupSheet
          animation={progress}
          initialAlarm={editInitial}
          buttonText="确认"
          onConfirm={(config) => controller.updateAlarm(config)}
          onClose={() => controller.closeOverlay()}
        />
      )}
      {overlay === Overlay.timerStop && (
        <TimerStopSheet
          animation={progress}
          current={playback.stopPolicy}
          onSelect={(policy) => controller.selectStopPolicy(policy)}
          onDismiss={() => controller.closeOverlay()}
        />
      )}
      {overlay === Overlay.sleepSettings && (
        <SleepSettingsSheet animation={progress} onClose={() => controller.closeOverlay()} />
      )}
      {overlay === Overlay.micPermission && (
        <MicPermissionSheet
          animation={progress}
          onOpenSettings={() => void controller.openMicrophoneSettings()}
          onSkip={() => controller.skipMicrophone()}
        />
      )}
      {overlay === Overlay.placementTip && (
        <PlacementTipSheet
          animation={progress}
          dontRemind={prompts.placementDontRemind}
          onDontRemindChanged={(v) => controller.setPlacementDontRemind(v)}
          onContinue={() => controller.closeOverlay()}
        />
      )}
      {overlay === Overlay.ringCheck && controller.ringCheck && (
        <RingCheckSheet
          animation={progress}
          check={controller.ringCheck}
          onFix={(problem) => controller.fixRingProblem(problem)}
          onStartAnyway={() => controller.startAnyway()}
          onClose={() => controller.closeOverlay()}
        />
      )}
    </GlassBlurScope>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, page: { flex: 1, userSelect: 'none' } });
