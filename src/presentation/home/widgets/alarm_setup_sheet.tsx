// The wake time and ringtone of a night, for a new night and for editing the running one.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ringtonePlayerProvider } from '@/audio/ringtone_player';
import { useContainer } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { AlarmConfig, estimatedSleepText, Ringtone, TimeOfDay } from '@/domain/models/alarm';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { SheetTransition, useSheetAnimation } from '@/presentation/shared/widgets/sheet_transition';
import { TimeWheel } from '@/presentation/shared/widgets/time_wheel';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { BellIcon, CheckIcon } from '@/presentation/shared/widgets/line_icons';

export const ALARM_SAVE_FAILED = '闹钟保存失败，请重试';

export interface AlarmSetupSheetProps {
  animation: Animated.Value;
  initialAlarm: AlarmConfig;
  buttonText: string;
  onConfirm: (alarm: AlarmConfig) => Promise<void>;
  onClose: () => void;
}

function RingtoneList({
  progress,
  selected,
  onSelect,
}: {
  progress: Animated.Value;
  selected: Ringtone;
  onSelect: (r: Ringtone) => void;
}) {
  const style = useMemo(
    () => ({
      opacity: progress,
      transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
    }),
    [progress],
  );
  return (
    <Animated.View testID="ringtone-list" style={[styles.listBox, style]}>
      {/* taps inside the list stay in the list */}
      <Pressable onPress={() => undefined}>
        <GlassPanel tone="sheet" borderRadius={14} style={styles.list}>
          {Ringtone.values.map((r, i) => {
            const chosen = r === selected;
            return (
              <Pressable
                key={r.id}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => onSelect(r)}
                style={[styles.ringtone, i > 0 && styles.ringtoneDivider]}
              >
                <AppText style={[styles.ringtoneLabel, chosen && styles.chosen]}>{r.label}</AppText>
                {chosen && <CheckIcon size={12} color={HomeStyle.accent} />}
              </Pressable>
            );
          })}
        </GlassPanel>
      </Pressable>
    </Animated.View>
  );
}

export function AlarmSetupSheet({
  animation,
  initialAlarm,
  buttonText,
  onConfirm,
  onClose,
}: AlarmSetupSheetProps) {
  const showToast = useShowToast();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  const [draft, setDraft] = useState(initialAlarm);
  const [listShown, setListShown] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const shown = useRef(true);
  const list = useSheetAnimation(300);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const ringtones = () => container.read(ringtonePlayerProvider);

  const openList = () => {
    setListOpen(true);
    setListShown(true);
    list.forward();
  };
  const closeList = () => {
    if (!listOpen) return;
    setListOpen(false);
    void ringtones().stop();
    list.reverse(() => setListShown(false));
  };

  const confirm = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    void ringtones().stop();
    try {
      await onConfirm(draft);
    } catch (e) {
      console.warn('alarm setup: could not save', e);
      if (shown.current) {
        savingRef.current = false;
        setSaving(false);
        showToast(ALARM_SAVE_FAILED, 4000);
      }
    }
  };

  const close = () => {
    void ringtones().stop();
    onClose();
  };

  return (
    <SheetTransition
      accessibilityLabel="设置闹钟"
      // Escape closes the ringtone list first, then the sheet
      onRequestClose={listOpen ? closeList : close}
      animation={animation}
      panelStyle={styles.panelBox}
      backdrop={
        <Pressable
          testID="alarm-setup-scrim"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={close}
        />
      }
      panel={
        // a tap anywhere on the sheet closes the ringtone list; not a control of its own
        <Pressable onPress={closeList} tabIndex={-1} accessible={false} style={{ marginBottom: bottom }}>
          <GlassPanel tone="sheet" borderRadius={28} style={styles.panel} testID="alarm-setup-sheet">
            <View style={styles.titleRow}>
              <AppText style={styles.title}>设置闹钟</AppText>
              <Pressable
                testID="ringtone-button"
                accessibilityRole="button"
                accessibilityLabel="铃声"
                aria-expanded={listOpen}
                onPress={() => (listOpen ? closeList() : openList())}
                style={styles.bell}
              >
                <BellIcon size={18} color={listOpen ? HomeStyle.accent : AppTheme.colors.textPrimary} />
              </Pressable>
            </View>
            <TimeWheel
              value={{ hour: draft.time.hour, minute: draft.time.minute }}
              onChanged={(t) => setDraft((d) => d.copyWith({ time: new TimeOfDay(t.hour, t.minute) }))}
              lineColor={AppTheme.colors.outline}
            />
            <AppText style={styles.caption}>{estimatedSleepText(draft.timeUntil())}</AppText>
            <Pressable
              testID="alarm-setup-confirm"
              accessibilityRole="button"
              aria-disabled={saving}
              disabled={saving}
              onPress={() => void confirm()}
              style={[styles.button, saving && styles.buttonBusy]}
            >
              <AppText style={styles.buttonText}>{buttonText}</AppText>
            </Pressable>
          </GlassPanel>
          {listShown && (
            <RingtoneList
              progress={list.progress}
              selected={draft.ringtone}
              onSelect={(r) => {
                setDraft((d) => d.copyWith({ ringtone: r }));
                void ringtones().preview(r);
              }}
            />
          )}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppTheme.colors.scrim },
  // never wider than the window (zoomed in), or the ringtone button leaves it
  panelBox: { maxWidth: '100%' },
  panel: { width: 354, maxWidth: '100%', height: 362, alignItems: 'center', paddingHorizontal: 20 },
  titleRow: { alignSelf: 'stretch', height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '600' },
  bell: {
    position: 'absolute',
    right: 0,
    top: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
  caption: { marginTop: 8, color: AppTheme.colors.textDim, fontSize: 13 },
  button: {
    marginTop: 'auto',
    marginBottom: 20,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  listBox: { position: 'absolute', top: 54, right: 14, width: 118, transformOrigin: 'top right' },
  list: { width: 118, paddingVertical: 4 },
  ringtone: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  ringtoneDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppTheme.colors.divider },
  ringtoneLabel: { color: AppTheme.colors.textPrimary, fontSize: 14 },
  chosen: { color: HomeStyle.accent, fontWeight: '600' },
});
