// The view of a running night (tracking) and of the ringing alarm.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IconSleepSettings from '../../../../assets/images/home/icon_sleep_settings.svg';
import IconSunrise from '../../../../assets/images/home/icon_sunrise.svg';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PlaybackBar } from '@/presentation/shared/widgets/playback_bar';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { FitScrollView } from '@/presentation/shared/widgets/fit_scroll_view';
import { AlarmPill } from './alarm_pill';
import { HomeClock } from './home_clock';
import { HEADER_HEIGHT } from './home_idle_view';
import { SlideToSleepButton } from './slide_to_sleep_button';

export interface SleepTrackingViewProps {
  time: Date;
  mode: 'tracking' | 'ringing';
  /** a line over the controls, e.g. that the ringtone starts with a touch */
  notice?: string;
  alarmText: string;
  /** "关闭闹铃" was chosen: the alarm is silent, the view waits for the night's end */
  silenced?: boolean;
  onEnd: () => void;
  onSnooze: () => void;
  onSilence: () => void;
  onSettings: () => void;
  onTimer: () => void;
  onChangeSound: () => void;
  onAlarmTap: () => void;
}

export function SleepTrackingView({
  time,
  mode,
  notice,
  alarmText,
  silenced = false,
  onEnd,
  onSnooze,
  onSilence,
  onSettings,
  onTimer,
  onChangeSound,
  onAlarmTap,
}: SleepTrackingViewProps) {
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  const ringing = mode === 'ringing';
  const slideRef = useRef<View>(null);
  const silenceRef = useRef<View>(null);
  const silence = () => {
    // the button goes with the ringing: the keyboard's place moves on to ending the night
    const hadFocus = Platform.OS === 'web' && hasFocus(silenceRef.current);
    onSilence();
    if (hadFocus) requestAnimationFrame(() => slideRef.current?.focus());
  };
  return (
    // scrolls only when it does not fit (zoomed in)
    <FitScrollView
      testID={ringing ? 'ringing-view' : 'tracking-view'}
      contentContainerStyle={{ paddingTop: insets.top }}
    >
      <RingingAnnouncement
        text={ringingAnnouncement(mode, alarmText, silenced)}
        actions={ringing && !silenced}
        onSnooze={onSnooze}
        onSilence={silence}
      />
      <View style={styles.header} />
      <HomeClock time={time} />
      <View style={styles.pillSlot}>{!ringing && <AlarmPill text={alarmText} onPress={onAlarmTap} />}</View>
      <View style={styles.fill} />
      <View style={[styles.bottom, { paddingBottom: bottom }]}>
        {notice ? (
          <AppText accessibilityRole="alert" style={styles.notice}>
            {notice}
          </AppText>
        ) : null}
        <SlideToSleepButton
          ref={slideRef}
          testID="slide-to-end"
          label="滑动结束睡眠"
          icon={IconSunrise}
          onComplete={onEnd}
        />
        {ringing ? (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={onSnooze}
              style={styles.snooze}
              testID="snooze-button"
            >
              <AppText style={styles.snoozeText}>再睡一会</AppText>
            </Pressable>
            {silenced ? null : (
              <Pressable
                ref={silenceRef}
                accessibilityRole="button"
                onPress={silence}
                style={styles.silence}
                testID="silence-button"
              >
                <AppText style={styles.silenceText}>关闭闹铃</AppText>
              </Pressable>
            )}
          </>
        ) : (
          <PlaybackBar onTimer={onTimer} onLibrary={onChangeSound} />
        )}
      </View>
      <Pressable
        testID="sleep-settings-button"
        accessibilityRole="button"
        accessibilityLabel="睡眠设置"
        onPress={onSettings}
        style={[styles.settings, { top: insets.top + 12 }]}
      >
        <IconSleepSettings width={22} height={22} color={AppTheme.colors.textPrimary} />
      </Pressable>
    </FitScrollView>
  );
}

/** What a screen reader says when the alarm rings: its time and the two ways to answer it. */
export function ringingAnnouncement(
  mode: 'tracking' | 'ringing',
  alarmText: string,
  silenced: boolean,
): string {
  if (mode !== 'ringing') return '';
  if (silenced) return '闹铃已关闭。滑动结束睡眠，结束今晚的睡眠';
  return `闹钟响了，${alarmText}。可以再睡一会，或关闭闹铃`;
}

function hasFocus(view: View | null): boolean {
  const active = (globalThis as { document?: { activeElement?: unknown } }).document?.activeElement;
  return view !== null && active === (view as unknown);
}

const RINGING_ACTIONS = [
  { name: 'snooze', label: '再睡一会' },
  { name: 'silence', label: '关闭闹铃' },
] as const;

/**
 * A live region out of sight, there for the whole night so that the ringing is a change in it and
 * is spoken at once (the browser's aria-live, Android's live region). A view that opens already
 * ringing: in the browser the text is filled in a frame later, which is a change too; on Android
 * it is announced outright instead, as a live region in a window just shown may be passed over
 * (and once, not twice). TalkBack reaches both answers from the region's own actions.
 */
function RingingAnnouncement({
  text,
  actions,
  onSnooze,
  onSilence,
}: {
  text: string;
  actions: boolean;
  onSnooze: () => void;
  onSilence: () => void;
}) {
  const [shown, setShown] = useState(Platform.OS === 'web' ? '' : text);
  const firstText = useRef(text);
  useEffect(() => {
    if (Platform.OS !== 'web' && firstText.current !== '') {
      AccessibilityInfo.announceForAccessibility(firstText.current);
    }
  }, []);
  useEffect(() => {
    if (text === shown) return;
    const frame = requestAnimationFrame(() => setShown(text));
    return () => cancelAnimationFrame(frame);
  }, [text, shown]);
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'snooze') onSnooze();
    else if (e.nativeEvent.actionName === 'silence') onSilence();
  };
  return (
    <View
      testID="ringing-announcement"
      style={styles.offscreen}
      accessibilityLiveRegion="assertive"
      aria-atomic
      accessible={shown !== ''}
      accessibilityActions={actions ? RINGING_ACTIONS : undefined}
      onAccessibilityAction={onAction}
    >
      <AppText style={styles.offscreenText}>{shown}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // out of sight but in the accessibility tree (a zero size or display: none would drop it)
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0 },
  offscreenText: { color: 'transparent' },
  header: { height: HEADER_HEIGHT },
  pillSlot: { marginTop: 20, minHeight: 36 },
  bottom: { paddingHorizontal: 20, gap: 16 },
  snooze: {
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  silence: { height: 44, alignItems: 'center', justifyContent: 'center', marginTop: -8 },
  silenceText: { color: AppTheme.colors.textStrong, fontSize: 15, letterSpacing: 1 },
  notice: { color: AppTheme.colors.textPrimary, fontSize: 16, textAlign: 'center', opacity: 0.85 },
  snoozeText: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600', letterSpacing: 1 },
  settings: {
    position: 'absolute',
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
});
