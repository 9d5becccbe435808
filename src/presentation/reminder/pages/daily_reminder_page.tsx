// The daily bedtime reminder settings. Changes stay in the reminder's state until "保存提醒".
import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { fontStyleFor, MONO_FONT_FAMILY } from '@/core/theme/fonts';
import { TimeOfDay } from '@/domain/models/alarm';
import { OnboardingBackButton } from '@/presentation/onboarding/widgets/onboarding_back_button';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { hiddenFromAccessibility } from '@/presentation/shared/widgets/accessibility_hiding';
import { SheetTransition, useSheetAnimation } from '@/presentation/shared/widgets/sheet_transition';
import { TimeWheel } from '@/presentation/shared/widgets/time_wheel';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import {
  dailyReminderProvider,
  notificationTimeFor,
} from '@/presentation/reminder/providers/daily_reminder_provider';
import { useGoBack } from '@/navigation/go_back';
import { ReminderColors } from '@/core/theme/area_colors';

const PRESET_TIMES: readonly TimeOfDay[] = [
  new TimeOfDay(21, 30),
  new TimeOfDay(22, 0),
  new TimeOfDay(22, 30),
];
/** Sunday first, as the week is shown; the numbers are the app's weekdays (Monday = 1). */
const DAY_CHIPS: readonly { label: string; day: number }[] = [
  { label: '日', day: 7 },
  { label: '一', day: 1 },
  { label: '二', day: 2 },
  { label: '三', day: 3 },
  { label: '四', day: 4 },
  { label: '五', day: 5 },
  { label: '六', day: 6 },
];

function ReminderSwitch({ value, onToggle }: { value: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="reminder-switch"
      accessibilityRole="switch"
      accessibilityLabel="每日入睡提醒"
      aria-checked={value}
      hitSlop={8}
      onPress={onToggle}
      style={[styles.switchTrack, value && styles.switchTrackOn]}
    >
      <View style={[styles.switchThumb, value && styles.switchThumbOn]} />
    </Pressable>
  );
}

function Chip({
  label,
  selected,
  onPress,
  round = false,
  disabled,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  round?: boolean;
  disabled: boolean;
}) {
  return (
    <Pressable
      testID={`reminder-chip-${label}`}
      // a time is one of a set, the days any of them
      accessibilityRole={round ? 'checkbox' : 'radio'}
      accessibilityLabel={label}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      style={[round ? styles.dayChip : styles.timeChip, selected && styles.chipSelected]}
    >
      <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</AppText>
    </Pressable>
  );
}

function TimeSheet({
  initial,
  onConfirm,
  onClose,
}: {
  initial: TimeOfDay;
  onConfirm: (time: TimeOfDay) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const sheet = useSheetAnimation();
  const [time, setTime] = useState(initial);
  const closing = useRef(false);

  useEffect(() => {
    sheet.forward(0);
  }, [sheet]);

  const close = (after?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    sheet.reverse(() => {
      after?.();
      onClose();
    });
  };
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <SheetTransition
      accessibilityLabel="选择时间"
      onRequestClose={() => close()}
      animation={sheet.progress}
      backdrop={
        <Pressable
          testID="reminder-sheet-scrim"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => close()}
        />
      }
      panelStyle={styles.sheetBox}
      panel={
        <GlassPanel
          tone="sheet"
          borderRadius={28}
          style={[styles.sheet, { marginBottom: Math.max(insets.bottom, 16) }]}
        >
          <AppText accessibilityRole="header" style={styles.sheetTitle}>
            选择时间
          </AppText>
          <TimeWheel
            testID="reminder-time-wheel"
            value={initial}
            onChanged={(t) => setTime(new TimeOfDay(t.hour, t.minute))}
            lineColor={AppTheme.colors.outline}
          />
          <View style={styles.sheetButton}>
            <PrimaryCtaButton label="确定" onPressed={() => close(() => onConfirm(time))} />
          </View>
        </GlassPanel>
      }
    />
  );
}

export function DailyReminderPage() {
  const showToast = useShowToast();
  const insets = useSafeAreaInsets();
  const state = useWatch(dailyReminderProvider);
  const notifier = useNotifier(dailyReminderProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { isEnabled, scheduleTime, repeatDays } = state;
  const remindAt = notificationTimeFor(scheduleTime);

  const leave = useGoBack();

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await notifier.saveReminder();
    } catch (e) {
      console.warn('daily reminder: save failed', e);
      if (shown.current) {
        setSaving(false);
        showToast('提醒保存失败，请重试');
      }
      return;
    }
    if (!shown.current) return;
    showToast('提醒已保存', 4000, { carryOver: true });
    leave();
  };

  return (
    <View style={styles.page}>
      <PageBackground />
      {/* under the time sheet the page is out of reach: the sheet is modal */}
      <View style={[styles.header, { paddingTop: insets.top + 8 }]} {...hiddenFromAccessibility(sheetOpen)}>
        <OnboardingBackButton testID="reminder-back" onTap={leave} />
        <AppText accessibilityRole="header" style={styles.headerTitle}>
          每日提醒
        </AppText>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        {...hiddenFromAccessibility(sheetOpen)}
      >
        <GlassPanel tone="card" borderRadius={22} style={styles.card}>
          <View style={styles.statusRow}>
            <View style={styles.flex}>
              <AppText style={styles.cardHeading}>每日入睡提醒</AppText>
              <AppText style={styles.cardLine}>每天提醒你准备放松入睡</AppText>
            </View>
            <ReminderSwitch value={isEnabled} onToggle={() => void notifier.setEnabled(!isEnabled)} />
          </View>
        </GlassPanel>

        <View
          testID="reminder-schedule"
          pointerEvents={isEnabled ? 'auto' : 'none'}
          aria-disabled={!isEnabled}
          style={!isEnabled && styles.dimmed}
        >
          <GlassPanel tone="card" borderRadius={22} style={styles.card}>
            <View style={styles.scheduleHead}>
              <AppText style={styles.cardHeading}>计划入睡时间</AppText>
              <AppText style={styles.hint}>点击修改时间</AppText>
            </View>
            <Pressable
              testID="reminder-bedtime"
              accessibilityRole="button"
              accessibilityLabel={`计划入睡时间 ${scheduleTime.format()}`}
              disabled={!isEnabled}
              onPress={() => isEnabled && setSheetOpen(true)}
              style={styles.bedtimeBox}
            >
              <AppText style={styles.bedtime}>{scheduleTime.format()}</AppText>
            </Pressable>
            <AppText style={styles.remindLine}>
              将在 <AppText style={styles.remindTime}>{remindAt.format()}</AppText> 提醒你准备入睡
            </AppText>

            <AppText style={styles.sectionHeading}>常用时间</AppText>
            <View style={styles.chipRow}>
              {PRESET_TIMES.map((t) => (
                <Chip
                  key={t.format()}
                  label={t.format()}
                  selected={t.equals(scheduleTime)}
                  disabled={!isEnabled}
                  onPress={() => isEnabled && notifier.setScheduleTime(t)}
                />
              ))}
            </View>

            <AppText style={styles.sectionHeading}>重复日期</AppText>
            <View style={styles.dayRow}>
              {DAY_CHIPS.map((c) => (
                <Chip
                  key={c.day}
                  round
                  label={c.label}
                  selected={repeatDays.includes(c.day)}
                  disabled={!isEnabled}
                  onPress={() => isEnabled && notifier.toggleRepeatDay(c.day)}
                />
              ))}
            </View>
          </GlassPanel>
        </View>
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}
        {...hiddenFromAccessibility(sheetOpen)}
      >
        <PrimaryCtaButton
          testID="reminder-save"
          label="保存提醒"
          enabled={!saving}
          onPressed={() => void save()}
        />
      </View>
      {sheetOpen ? (
        <TimeSheet
          initial={scheduleTime}
          onConfirm={(t) => notifier.setScheduleTime(t)}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingBottom: 8 },
  headerTitle: { color: AppTheme.colors.textPrimary, fontSize: 20, fontWeight: '600' },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 16 },
  card: { padding: 20 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardHeading: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  cardLine: { color: AppTheme.colors.textSecondary, fontSize: 13, marginTop: 6 },
  dimmed: { opacity: 0.5 },
  scheduleHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  hint: { color: AppTheme.colors.textDim, fontSize: 12 },
  bedtimeBox: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, marginTop: 8 },
  bedtime: { color: AppTheme.colors.textPrimary, fontSize: 56, ...fontStyleFor(MONO_FONT_FAMILY, 600) },
  remindLine: { color: AppTheme.colors.textSecondary, fontSize: 14, textAlign: 'center' },
  remindTime: { color: AppTheme.colors.accentPurple, fontWeight: '600' },
  sectionHeading: {
    color: AppTheme.colors.textSecondary,
    fontSize: 13,
    fontWeight: '500',
    marginTop: 24,
    marginBottom: 12,
  },
  chipRow: { flexDirection: 'row', gap: 10 },
  dayRow: { flexDirection: 'row', justifyContent: 'space-between' },
  timeChip: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
  },
  dayChip: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
  },
  chipSelected: { backgroundColor: ReminderColors.chipSelected, borderColor: AppTheme.colors.accentPurple },
  chipText: { color: AppTheme.colors.textSecondary, fontSize: 14, fontWeight: '500' },
  chipTextSelected: { color: AppTheme.colors.textPrimary, fontWeight: '600' },
  switchTrack: {
    width: 52,
    height: 30,
    borderRadius: 15,
    padding: 3,
    justifyContent: 'center',
    backgroundColor: ReminderColors.switchTrack,
  },
  switchTrackOn: { backgroundColor: AppTheme.colors.accentPurple },
  switchThumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppTheme.colors.switchThumb },
  switchThumbOn: { alignSelf: 'flex-end' },
  footer: { paddingHorizontal: 24, paddingTop: 12 },
  scrim: { backgroundColor: AppTheme.colors.scrim },
  sheetBox: { alignSelf: 'stretch', alignItems: 'center' },
  sheet: { width: 358, maxWidth: '92%', alignItems: 'center', paddingTop: 4, paddingBottom: 20 },
  sheetTitle: {
    height: 58,
    lineHeight: 58,
    color: AppTheme.colors.textPrimary,
    fontSize: 17,
    fontWeight: '600',
  },
  sheetButton: { alignSelf: 'stretch', paddingHorizontal: 20, marginTop: 16 },
});
