// The score ring beside the night's length and its bed and wake times.
import { StyleSheet, View } from 'react-native';

import type { SleepDetailReport } from '@/domain/models/sleep_detail_report';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ReportCard, reportCardStyles } from './report_card';
import { clockText, hoursAndMinutes } from './report_format';
import { ScoreBreakdownRing } from './score_breakdown_ring';
import { AppTheme } from '@/core/theme/app_theme';

export function ScoreCard({ report }: { report: SleepDetailReport }) {
  const b = report.scoreBreakdown;
  const { hours, minutes } = hoursAndMinutes(report.totalSleepTime);
  return (
    <ReportCard testID="score-card">
      <View style={styles.row}>
        <ScoreBreakdownRing
          score={report.score}
          scoreLevel={report.scoreLevel}
          sleepDurationScore={b?.sleepDurationScore ?? 0}
          regularityScore={b?.regularityScore ?? 0}
          continuityScore={b?.continuityScore ?? 0}
        />
        <View style={styles.side}>
          <AppText style={reportCardStyles.caption}>总睡眠时长</AppText>
          <AppText testID="score-card-total" style={styles.total}>
            <AppText style={styles.big}>{hours}</AppText>
            <AppText style={styles.unit}> 小时 </AppText>
            <AppText style={styles.big}>{minutes}</AppText>
            <AppText style={styles.unit}> 分</AppText>
          </AppText>
          <View style={styles.times}>
            <View style={styles.time}>
              <AppText style={reportCardStyles.caption}>入睡</AppText>
              <AppText style={reportCardStyles.value}>{clockText(report.bedTime)}</AppText>
            </View>
            <View style={styles.time}>
              <AppText style={reportCardStyles.caption}>起床</AppText>
              <AppText style={reportCardStyles.value}>{clockText(report.wakeTime)}</AppText>
            </View>
          </View>
        </View>
      </View>
    </ReportCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  side: { flex: 1 },
  total: { marginTop: 6 },
  big: { color: AppTheme.colors.textPrimary, fontSize: 28, fontWeight: '700' },
  unit: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  times: { flexDirection: 'row', marginTop: 16 },
  time: { flex: 1, gap: 4 },
});
