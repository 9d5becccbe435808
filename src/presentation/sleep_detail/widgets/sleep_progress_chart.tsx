// The night as a band of stage blocks, with its start, middle and end times, and the card round it.
import { StyleSheet, View } from 'react-native';

import {
  SLEEP_STAGES,
  type SleepDetailReport,
  type SleepProgressData,
  type SleepStageSegment,
} from '@/domain/models/sleep_detail_report';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ReportCard, reportCardStyles } from './report_card';
import { clockText, hoursMinutesText, STAGE_COLORS, STAGE_NAMES } from './report_format';
import { AppTheme } from '@/core/theme/app_theme';

const BAND_HEIGHT = 80;

/** The three times under the band: first start, the middle of the span, last end. */
export function chartTimes(segments: readonly SleepStageSegment[]): [Date, Date, Date] | null {
  if (segments.length === 0) return null;
  const start = segments[0]!.startTime;
  const end = segments[segments.length - 1]!.endTime;
  const half = Math.trunc((end.getTime() - start.getTime()) / 2);
  return [start, new Date(start.getTime() + half), end];
}

export function SleepProgressChart({ data }: { data: SleepProgressData }) {
  const times = chartTimes(data.segments);
  if (!times) return null;
  return (
    <View testID="sleep-progress-chart">
      <View style={styles.band}>
        {data.segments.map((s, i) => (
          <View
            key={i}
            testID={`stage-block-${s.stage}`}
            style={{
              flexGrow: Math.max(1, s.duration.inSeconds),
              flexBasis: 0,
              backgroundColor: STAGE_COLORS[s.stage],
            }}
          />
        ))}
      </View>
      <View style={styles.times}>
        {times.map((t, i) => (
          <AppText key={i} style={[reportCardStyles.caption, styles.time]}>
            {clockText(t)}
          </AppText>
        ))}
      </View>
      <View style={styles.legend}>
        {SLEEP_STAGES.map((stage) => (
          <View key={stage} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: STAGE_COLORS[stage] }]} />
            <AppText style={styles.legendText}>{STAGE_NAMES[stage]}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

export function NightTimelineCard({ report, data }: { report: SleepDetailReport; data: SleepProgressData }) {
  const summary = [
    { value: hoursMinutesText(report.totalSleepTime), caption: '睡眠时长' },
    { value: clockText(report.bedTime), caption: '入睡' },
    { value: clockText(report.wakeTime), caption: '起床' },
  ];
  return (
    <ReportCard title="昨夜睡眠" subtitle="手机枕边检测 · 仅估算三阶段" testID="timeline-card">
      <View style={styles.summary}>
        {summary.map((s) => (
          <View key={s.caption} style={styles.summaryItem}>
            <AppText style={styles.summaryValue}>{s.value}</AppText>
            <AppText style={reportCardStyles.caption}>{s.caption}</AppText>
          </View>
        ))}
      </View>
      <SleepProgressChart data={data} />
    </ReportCard>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', marginBottom: 16 },
  summaryItem: { flex: 1, gap: 4 },
  summaryValue: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  band: {
    height: BAND_HEIGHT,
    flexDirection: 'row',
    gap: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { minWidth: 40 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 14 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { color: AppTheme.colors.textSecondary, fontSize: 12 },
});
