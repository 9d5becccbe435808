// One day's sleep report, opened on "/sleep-detail/<yyyy-MM-dd>".
import { shownText } from '@/data/api/api_client';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/state/react';
import type { SleepDetailReport } from '@/domain/models/sleep_detail_report';
import { useGoBack } from '@/navigation/go_back';
import { parseSleepDetailDate, Paths } from '@/navigation/routes';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import {
  isWaitingForUpload,
  SleepDetailNotFoundException,
  sleepDetailProvider,
} from '@/presentation/sleep_detail/providers/sleep_detail_provider';
import { SleepAdviceList } from '@/presentation/sleep_detail/widgets/sleep_advice_card';
import { SleepDetailHeader } from '@/presentation/sleep_detail/widgets/sleep_detail_header';
import {
  SleepDetailLoading,
  SleepDetailMessage,
} from '@/presentation/sleep_detail/widgets/sleep_detail_states';
import { NightTimelineCard } from '@/presentation/sleep_detail/widgets/sleep_progress_chart';
import { ScoreBreakdownCard } from '@/presentation/sleep_detail/widgets/score_breakdown_item';
import { ScoreCard } from '@/presentation/sleep_detail/widgets/score_card';
import { StageDistributionCard } from '@/presentation/sleep_detail/widgets/stage_distribution_row';
import { AppTheme } from '@/core/theme/app_theme';
import { ReportColors } from '@/core/theme/area_colors';

export const CLOSING_NOTE = '睡眠阶段根据手机枕边声音与动作估算，仅用于观察睡眠趋势，不代表医学睡眠分析。';

/** Leaves the screen; opened straight from an address there is nothing to go back to, so home. */
const useClose = useGoBack;

function NotFound({ onBack }: { onBack: () => void }) {
  return (
    <SleepDetailMessage kind="not-found" title="暂无睡眠记录" detail="该日期没有睡眠数据" onBack={onBack} />
  );
}

export const WAITING_FOR_UPLOAD = '这一晚的记录尚未上传，联网后会自动上传';

function ReportContent({
  report,
  date,
  onClose,
}: {
  report: SleepDetailReport;
  date: Date;
  onClose: () => void;
}) {
  return (
    <ScrollView
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <SleepDetailHeader date={date} onClose={onClose} />
      {isWaitingForUpload(report) ? (
        <AppText accessibilityRole="alert" style={styles.waiting} testID="report-waiting">
          {WAITING_FOR_UPLOAD}
        </AppText>
      ) : null}
      <ScoreCard report={report} />
      {report.scoreBreakdown ? <ScoreBreakdownCard breakdown={report.scoreBreakdown} /> : null}
      {report.progressData ? <NightTimelineCard report={report} data={report.progressData} /> : null}
      {report.stageDistribution ? (
        <StageDistributionCard
          distribution={report.stageDistribution}
          totalSleepTime={report.totalSleepTime}
        />
      ) : null}
      {report.advices && report.advices.length > 0 ? <SleepAdviceList advices={report.advices} /> : null}
      <AppText style={styles.note}>{CLOSING_NOTE}</AppText>
    </ScrollView>
  );
}

function ReportOfDay({ date, onClose }: { date: Date; onClose: () => void }) {
  const value = useWatch(sleepDetailProvider(date));
  if (value.state === 'loading') return <SleepDetailLoading />;
  if (value.state === 'error') {
    if (value.error instanceof SleepDetailNotFoundException) return <NotFound onBack={onClose} />;
    const text = shownText(value.error);
    return <SleepDetailMessage kind="error" title="加载失败" detail={text} onBack={onClose} />;
  }
  return <ReportContent report={value.value} date={date} onClose={onClose} />;
}

/** The report of one calendar day (local midnight). */
export function SleepDetailView({ date }: { date: Date | null }) {
  const insets = useSafeAreaInsets();
  const close = useClose();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      {date ? <ReportOfDay date={date} onClose={close} /> : <NotFound onBack={close} />}
    </View>
  );
}

export function SleepDetailPage() {
  const { date } = useLocalSearchParams<typeof Paths.sleepDetail>();
  // the router types it as the one path segment; read as any query value, a list or missing
  const given: string | string[] | undefined = date;
  const text = Array.isArray(given) ? given[0] : given;
  return <SleepDetailView date={text === undefined ? null : parseSleepDetailDate(text)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { paddingBottom: 40 },
  waiting: {
    color: ReportColors.sampleText,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: ReportColors.sampleFill,
  },
  note: {
    color: ReportColors.footnote,
    fontSize: 11,
    lineHeight: 17,
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 32,
  },
});
