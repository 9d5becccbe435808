// The report's title bar: close, "睡眠报告" with its explanation, and the day.
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { LinearGradient } from 'expo-linear-gradient';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { reportDayText } from './report_format';
import { CrossIcon, InfoIcon } from './report_icons';
import { DialogCard } from '@/presentation/shared/widgets/dialog_card';
import { ReportColors } from '@/core/theme/area_colors';

export const REPORT_INFO_LINES = [
  '睡眠报告会根据你在睡眠期间的相关表现，生成简单的趋势提示。',
  '结果可能会受环境和使用情况影响，仅供参考，不代表科学或医学结论。',
  '如有持续的睡眠困扰，请咨询专业人士。',
] as const;

export function SleepReportInfoDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const dark = AppTheme.gradients.darkDiagonal;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        <DialogCard onRequestClose={onClose} style={styles.dialog} role="dialog" aria-label="睡眠报告说明">
          <LinearGradient
            colors={dark.colors}
            locations={dark.locations}
            start={dark.start}
            end={dark.end}
            style={StyleSheet.absoluteFill}
          />
          <AppText style={styles.dialogTitle}>睡眠报告说明</AppText>
          {REPORT_INFO_LINES.map((line) => (
            <AppText key={line} style={styles.dialogLine}>
              {line}
            </AppText>
          ))}
          <View style={styles.dialogButton}>
            <PrimaryCtaButton label="知道了" onPressed={onClose} />
          </View>
        </DialogCard>
      </View>
    </Modal>
  );
}

export function SleepDetailHeader({ date, onClose }: { date: Date; onClose: () => void }) {
  const [infoShown, setInfoShown] = useState(false);
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        hitSlop={6}
        style={[styles.close, styles.closeFill]}
      >
        <CrossIcon />
      </Pressable>
      <View style={styles.middle}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="睡眠报告说明"
          onPress={() => setInfoShown(true)}
          hitSlop={8}
          style={styles.titleRow}
        >
          <AppText accessibilityRole="header" style={styles.title}>
            睡眠报告
          </AppText>
          <InfoIcon />
        </Pressable>
        <AppText style={styles.day}>{reportDayText(date)}</AppText>
      </View>
      {/* balances the close button so the title stays centred */}
      <View style={styles.close} pointerEvents="none" />
      <SleepReportInfoDialog visible={infoShown} onClose={() => setInfoShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeFill: { backgroundColor: AppTheme.colors.controlFill },
  middle: { flex: 1, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '600' },
  day: { color: AppTheme.colors.textCaption, fontSize: 12, marginTop: 4 },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReportColors.dialogBarrier,
    paddingHorizontal: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    paddingTop: 26,
    paddingHorizontal: 22,
    paddingBottom: 22,
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: AppTheme.colors.outline,
    backgroundColor: AppTheme.colors.surfaceRaised,
    overflow: 'hidden',
  },
  dialogTitle: {
    color: AppTheme.colors.textPrimary,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 8,
  },
  dialogLine: { color: ReportColors.dialogLine, fontSize: 14, lineHeight: 22, marginTop: 8 },
  dialogButton: { marginTop: 22, alignSelf: 'stretch' },
});
