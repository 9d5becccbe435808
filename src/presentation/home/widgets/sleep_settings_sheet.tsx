// Microphone status, smart stop and snooze length, applied at once; and the way to the privacy
// notice.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useWatch } from '@/core/state/react';
import { SleepSettings } from '@/domain/models/alarm';
import { browserSettingsHint } from '@/platform/permissions';
import { Paths } from '@/navigation/routes';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassBlur } from '@/presentation/shared/widgets/glass_blur';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { SheetTransition } from '@/presentation/shared/widgets/sheet_transition';
import { AppTheme } from '@/core/theme/app_theme';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { permissionsProvider } from '@/presentation/home/providers/permissions_provider';
import { sleepSettingsProvider } from '@/presentation/home/providers/sleep_settings_provider';
import { ChevronRightIcon, CloseIcon, MicIcon, ShieldIcon } from '@/presentation/shared/widgets/line_icons';
import { HomeColors } from '@/core/theme/area_colors';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export interface SleepSettingsSheetProps {
  animation: Animated.Value;
  onClose: () => void;
}

function Switch({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  const [knob] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(knob, { toValue: value ? 1 : 0, duration: 180, useNativeDriver: NATIVE_DRIVER }).start();
  }, [knob, value]);
  return (
    <Pressable
      testID="smart-stop-switch"
      accessibilityRole="switch"
      accessibilityLabel="智能停止"
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.switch, value && styles.switchOn]}
    >
      <Animated.View
        style={[
          styles.switchKnob,
          { transform: [{ translateX: knob.interpolate({ inputRange: [0, 1], outputRange: [0, 20] }) }] },
        ]}
      />
    </Pressable>
  );
}

function useMicrophoneGranted(): [boolean, () => Promise<void>] {
  const showToast = useShowToast();
  const container = useContainer();
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => container.read(permissionsProvider).microphoneStatus())
      .then((s) => alive && setGranted(s === 'granted'))
      .catch((e: unknown) => console.warn('sleep settings: microphone status unknown', e));
    return () => {
      alive = false;
    };
  }, [container]);
  const request = async () => {
    try {
      const permissions = container.read(permissionsProvider);
      const answer = await permissions.requestMicrophone();
      if (answer === 'permanentlyDenied' && !(await permissions.openAppSettings())) {
        showToast(browserSettingsHint('麦克风'));
      }
      setGranted((await permissions.microphoneStatus()) === 'granted');
    } catch (e) {
      console.warn('sleep settings: microphone request failed', e);
    }
  };
  return [granted, request];
}

export function SleepSettingsSheet({ animation, onClose }: SleepSettingsSheetProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const container = useContainer();
  const settings = useWatch(sleepSettingsProvider);
  const [micGranted, requestMic] = useMicrophoneGranted();
  const notifier = container.notifier(sleepSettingsProvider);

  return (
    <SheetTransition
      accessibilityLabel="睡眠设置"
      onRequestClose={onClose}
      animation={animation}
      fillsScreen
      backdrop={
        <View style={StyleSheet.absoluteFill}>
          <GlassBlur sigma={30} />
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        </View>
      }
      panel={
        <View testID="sleep-settings-sheet" style={[styles.page, { paddingTop: insets.top + 12 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="sleep-settings-close"
            onPress={onClose}
            style={styles.close}
          >
            <CloseIcon size={18} />
          </Pressable>
          <ScrollView contentContainerStyle={[styles.cards, { paddingBottom: insets.bottom + 34 }]}>
            <GlassPanel borderRadius={20} style={styles.card}>
              <View style={styles.row}>
                <MicIcon size={22} />
                <View style={styles.texts}>
                  <AppText style={styles.name}>麦克风</AppText>
                  <AppText style={styles.caption}>捕捉睡眠环境中的声音特征</AppText>
                </View>
                {micGranted ? (
                  <AppText style={styles.granted}>已开启</AppText>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => void requestMic()}
                    style={styles.small}
                  >
                    <AppText style={styles.smallText}>去开启</AppText>
                  </Pressable>
                )}
              </View>
            </GlassPanel>

            <GlassPanel borderRadius={20} style={styles.card}>
              <View style={styles.row}>
                <View style={styles.texts}>
                  <AppText style={styles.name}>智能停止播放</AppText>
                  <AppText style={styles.caption}>入睡后自动停止助眠音频</AppText>
                </View>
                <Switch value={settings.smartStopEnabled} onChange={(v) => void notifier.setSmartStop(v)} />
              </View>
              <View style={styles.divider} />
              <View style={styles.texts}>
                <AppText style={styles.name}>再睡一会儿</AppText>
                <AppText style={styles.caption}>闹钟响起后，再睡几分钟</AppText>
              </View>
              <View style={styles.options}>
                {SleepSettings.snoozeChoices.map((m) => {
                  const chosen = m === settings.snoozeMinutes;
                  return (
                    <Pressable
                      key={m}
                      accessibilityRole="radio"
                      aria-checked={chosen}
                      onPress={() => void notifier.setSnoozeMinutes(m)}
                      style={[styles.option, chosen && styles.optionChosen]}
                    >
                      <AppText
                        style={[styles.optionText, chosen && styles.optionTextChosen]}
                      >{`${m}分钟`}</AppText>
                    </Pressable>
                  );
                })}
              </View>
            </GlassPanel>

            <GlassPanel borderRadius={20} style={styles.card}>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  onClose();
                  router.push(Paths.privacyNotice);
                }}
                style={styles.row}
              >
                <ShieldIcon size={22} />
                <View style={styles.texts}>
                  <AppText style={styles.name}>隐私说明</AppText>
                  <AppText style={styles.caption}>查看数据如何被使用和保存</AppText>
                </View>
                <ChevronRightIcon size={16} color={AppTheme.colors.textDim} />
              </Pressable>
            </GlassPanel>
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: HomeColors.settingsBackdrop },
  page: { flex: 1 },
  close: {
    marginLeft: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
  cards: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  card: { padding: 18, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  name: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '500' },
  caption: { color: AppTheme.colors.textCaption, fontSize: 12 },
  granted: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  small: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  smallText: { color: AppTheme.colors.textPrimary, fontSize: 13, fontWeight: '600' },
  switch: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 2,
    backgroundColor: AppTheme.colors.fillStrong,
  },
  switchOn: { backgroundColor: HomeStyle.accent },
  switchKnob: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppTheme.colors.switchThumb },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.divider },
  options: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.controlFill,
  },
  optionChosen: { backgroundColor: AppTheme.colors.violet },
  optionText: { color: HomeColors.optionText, fontSize: 14 },
  optionTextChosen: { color: AppTheme.colors.textPrimary, fontWeight: '600' },
});
