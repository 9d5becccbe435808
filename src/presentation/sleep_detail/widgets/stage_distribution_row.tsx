// How the night divides between deep sleep, light sleep and awake time.
import { StyleSheet, View } from 'react-native';

import type { Duration } from '@/core/utils/duration';
import { SleepStage, type SleepStageDistribution } from '@/domain/models/sleep_detail_report';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ReportCard } from './report_card';
import { hoursMinutesText, percentText, STAGE_COLORS, STAGE_NAMES, stageDurationText } from './report_format';
import { AppTheme } from '@/core/theme/app_theme';

interface StageDistributionRowProps {
  readonly stage: SleepStage;
  readonly duration: Duration;
  readonly percent: number;
}

export function StageDistributionRow({ stage, duration, percent }: StageDistributionRowProps) {
  const color = STAGE_COLORS[stage];
  const fill = Math.min(100, Math.max(0, percent));
  return (
    <View style={styles.row} testID={`stage-row-${stage}`}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText style={styles.name}>{STAGE_NAMES[stage]}</AppText>
      <View style={styles.track}>
        <View style={[styles.fill, { backgroundColor: color, width: `${fill}%` }]} />
      </View>
      <AppText style={styles.duration}>{stageDurationText(duration)}</AppText>
      <AppText style={styles.percent}>{percentText(percent)}</AppText>
    </View>
  );
}

export function StageDistributionCard({
  distribution,
  totalSleepTime,
}: {
  distribution: SleepStageDistribution;
  totalSleepTime: Duration;
}) {
  return (
    <ReportCard
      title="阶段分布"
      subtitle={`共记录 ${hoursMinutesText(totalSleepTime)}`}
      testID="distribution-card"
    >
      <StageDistributionRow
        stage={SleepStage.deep}
        duration={distribution.deepSleep}
        percent={distribution.deepSleepPercent}
      />
      <StageDistributionRow
        stage={SleepStage.light}
        duration={distribution.lightSleep}
        percent={distribution.lightSleepPercent}
      />
      <StageDistributionRow
        stage={SleepStage.awake}
        duration={distribution.awake}
        percent={distribution.awakePercent}
      />
    </ReportCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { color: AppTheme.colors.textPrimary, fontSize: 14, width: 32 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: AppTheme.colors.controlFill,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
  duration: { color: AppTheme.colors.textSecondary, fontSize: 13, minWidth: 64, textAlign: 'right' },
  percent: {
    color: AppTheme.colors.textPrimary,
    fontSize: 13,
    fontWeight: '600',
    minWidth: 46,
    textAlign: 'right',
  },
});
