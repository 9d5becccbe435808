// "我的星湖": the month's recorded nights with the server's day counts and streaks.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AsyncValue } from '@/core/state';
import { useContainer, useWatch } from '@/core/state/react';
import type { SleepReportListResponse } from '@/data/models/sleep_report_list_response';
import { formatReportMonth } from '@/data/models/sleep_report_request';
import { sleepDetailPath } from '@/navigation/routes';
import { ChevronIcon, InfoIcon } from '@/presentation/sleep_detail/widgets/report_icons';
import {
  sleepReportListProvider,
  sleepReportOutboxProvider,
} from '@/presentation/shared/providers/sleep_report_provider';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { StarLakeCalendar } from '@/presentation/star_lake/widgets/star_lake_calendar';
import { useGoBack } from '@/navigation/go_back';
import { AppTheme } from '@/core/theme/app_theme';

/** Whether the shown month lies before the current one (months after it are not offered). */
export function isBeforeMonth(shown: Date, now: Date): boolean {
  return (
    shown.getFullYear() < now.getFullYear() ||
    (shown.getFullYear() === now.getFullYear() && shown.getMonth() < now.getMonth())
  );
}

function Summary({ list }: { list: AsyncValue<SleepReportListResponse | undefined> }) {
  let body;
  if (list.state === 'loading') body = <ActivityIndicator color={AppTheme.colors.textPrimary} size="small" />;
  else if (list.state === 'error') body = <AppText style={styles.failed}>加载失败</AppText>;
  else {
    const data = list.value;
    const columns = [
      { value: String(data?.totalDays ?? 0), label: '累计记录' },
      { value: `${data?.currentStreak ?? 0} 天`, label: '当前连续' },
      { value: `${data?.longestStreak ?? 0} 天`, label: '最长连续' },
    ];
    body = columns.map((c) => (
      <View key={c.label} style={styles.column} testID={`summary-${c.label}`}>
        <AppText style={styles.summaryValue}>{c.value}</AppText>
        <AppText style={styles.summaryLabel}>{c.label}</AppText>
      </View>
    ));
  }
  return (
    <GlassPanel borderRadius={20} style={styles.summary} testID="star-lake-summary">
      <View style={styles.summaryRow}>{body}</View>
    </GlassPanel>
  );
}

function RoundButton({
  label,
  direction,
  enabled = true,
  onPress,
}: {
  label: string;
  direction: 'left' | 'right';
  enabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.round, !enabled && styles.disabled]}
    >
      <ChevronIcon direction={direction} />
    </Pressable>
  );
}

export function StarLakePage() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(() => new Date());
  const year = shown.getFullYear();
  const month = shown.getMonth();
  // the summary and the calendar watch the same cell: one request per shown month
  const list = useWatch(sleepReportListProvider(formatReportMonth(shown)));
  // read with the month: an upload that succeeds refreshes the month, and this with it
  const waiting = useContainer().read(sleepReportOutboxProvider).waitingStarts();
  const canGoNext = isBeforeMonth(shown, new Date());

  const back = useGoBack();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <View style={styles.header}>
        <RoundButton label="返回" direction="left" onPress={back} />
        <AppText accessibilityRole="header" style={styles.title}>
          我的星湖
        </AppText>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}>
        <View style={styles.intro}>
          <AppText style={styles.introTitle}>睡眠的每一晚，都会在这里留下痕迹</AppText>
          <AppText style={styles.introText}>星湖只记录已完成的有效睡眠记录，不用颜色表达睡眠质量。</AppText>
        </View>
        <Summary list={list} />
        <View style={styles.monthRow}>
          <AppText style={styles.monthText}>{`${year} 年 ${month + 1} 月`}</AppText>
          <View style={styles.arrows}>
            <RoundButton
              label="上个月"
              direction="left"
              onPress={() => setShown(new Date(year, month - 1, 1))}
            />
            <RoundButton
              label="下个月"
              direction="right"
              enabled={canGoNext}
              onPress={() => setShown(new Date(year, month + 1, 1))}
            />
          </View>
        </View>
        <StarLakeCalendar
          year={year}
          month={month}
          list={list}
          waiting={waiting}
          onOpenDay={(day) => router.push(sleepDetailPath(day))}
        />
        <GlassPanel borderRadius={20} style={styles.info}>
          <View style={styles.infoHeading}>
            <InfoIcon size={18} color={AppTheme.colors.periwinkle} />
            <AppText style={styles.infoTitle}>查看单晚记录</AppText>
          </View>
          <AppText style={styles.infoText}>
            点按已有记录的日期，可进入对应晚间详情。无记录日期不推导任何睡眠结论。
          </AppText>
        </GlassPanel>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '600' },
  content: { paddingTop: 8 },
  intro: { paddingHorizontal: 20, paddingVertical: 12 },
  introTitle: { color: AppTheme.colors.textPrimary, fontSize: 22, lineHeight: 30, fontWeight: '600' },
  introText: { color: AppTheme.colors.textCaption, fontSize: 13, lineHeight: 20, marginTop: 8 },
  summary: { marginHorizontal: 16, marginTop: 8, paddingVertical: 18 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  summaryValue: { color: AppTheme.colors.textPrimary, fontSize: 20, lineHeight: 26, fontWeight: '700' },
  summaryLabel: { color: AppTheme.colors.textCaption, fontSize: 12 },
  failed: { color: AppTheme.colors.textDim, fontSize: 14 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 22,
  },
  monthText: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  arrows: { flexDirection: 'row', gap: 10 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.controlFill,
  },
  disabled: { opacity: 0.32 },
  info: { marginHorizontal: 16, marginTop: 16, padding: 18 },
  infoHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '600' },
  infoText: { color: AppTheme.colors.textDim, fontSize: 13, lineHeight: 20, marginTop: 8 },
});
