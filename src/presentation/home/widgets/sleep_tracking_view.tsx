// The view of a running night (tracking) and of the ringing alarm.
import { Pressable, StyleSheet, View } from 'react-native';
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
  onEnd: () => void;
  onSnooze: () => void;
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
  onEnd,
  onSnooze,
  onSettings,
  onTimer,
  onChangeSound,
  onAlarmTap,
}: SleepTrackingViewProps) {
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  const ringing = mode === 'ringing';
  return (
    // scrolls only when it does not fit (zoomed in)
    <FitScrollView
      testID={ringing ? 'ringing-view' : 'tracking-view'}
      contentContainerStyle={{ paddingTop: insets.top }}
    >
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
          testID="slide-to-end"
          label="滑动结束睡眠"
          icon={IconSunrise}
          onComplete={onEnd}
        />
        {ringing ? (
          <Pressable
            accessibilityRole="button"
            onPress={onSnooze}
            style={styles.snooze}
            testID="snooze-button"
          >
            <AppText style={styles.snoozeText}>再睡一会</AppText>
          </Pressable>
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
        <IconSleepSettings width={22} height={22} color="#FFFFFF" />
      </Pressable>
    </FitScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  notice: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', opacity: 0.85 },
  snoozeText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', letterSpacing: 1 },
  settings: {
    position: 'absolute',
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
});
