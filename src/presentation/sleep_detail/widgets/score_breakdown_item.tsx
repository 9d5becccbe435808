// The three parts of the score, each with its points against the maximum shown.
import type { FC } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import ContinuityIcon from '../../../../assets/images/sleep_detail/breakdown_continuity.svg';
import DurationIcon from '../../../../assets/images/sleep_detail/breakdown_duration.svg';
import RegularityIcon from '../../../../assets/images/sleep_detail/breakdown_regularity.svg';
import type { ScoreBreakdown } from '@/domain/models/sleep_detail_report';
import { SCORE_MAXIMA } from '@/domain/models/sleep_report_generation';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ReportCard, reportCardStyles } from './report_card';
import { SCORE_COLORS } from './report_format';
import { AppTheme } from '@/core/theme/app_theme';

interface ScoreBreakdownItemProps {
  readonly name: string;
  readonly caption: string;
  readonly points: number;
  readonly maximum: number;
  readonly color: string;
  readonly Icon: FC<SvgProps>;
}

/** Share of the bar to fill: full at or above the maximum. */
export function barFill(points: number, maximum: number): number {
  if (maximum <= 0) return 0;
  return Math.min(1, Math.max(0, points / maximum));
}

export function ScoreBreakdownItem({ name, caption, points, maximum, color, Icon }: ScoreBreakdownItemProps) {
  return (
    <View style={styles.item} testID={`breakdown-${name}`}>
      <View style={[styles.icon, { backgroundColor: `${color}24` }]}>
        <Icon width={18} height={18} color={color} />
      </View>
      <View style={styles.middle}>
        <AppText style={styles.name}>{name}</AppText>
        <AppText style={reportCardStyles.caption}>{caption}</AppText>
        <View style={styles.track}>
          <View
            testID="breakdown-bar"
            style={[styles.fill, { backgroundColor: color, width: `${barFill(points, maximum) * 100}%` }]}
          />
        </View>
      </View>
      <View style={styles.points}>
        <AppText style={styles.pointsValue}>{points}</AppText>
        <AppText style={styles.maximum}>{`/ ${maximum}`}</AppText>
      </View>
    </View>
  );
}

export function ScoreBreakdownCard({ breakdown }: { breakdown: ScoreBreakdown }) {
  const sum = breakdown.sleepDurationScore + breakdown.regularityScore + breakdown.continuityScore;
  const rows = [
    {
      name: '睡眠时长',
      points: breakdown.sleepDurationScore,
      caption: breakdown.sleepDurationDesc,
      maximum: SCORE_MAXIMA.sleepDuration,
      Icon: DurationIcon,
      color: SCORE_COLORS.duration,
    },
    {
      name: '作息规律',
      points: breakdown.regularityScore,
      caption: breakdown.regularityDesc,
      maximum: SCORE_MAXIMA.regularity,
      Icon: RegularityIcon,
      color: SCORE_COLORS.regularity,
    },
    {
      name: '睡眠连续性',
      points: breakdown.continuityScore,
      caption: breakdown.continuityDesc,
      maximum: SCORE_MAXIMA.continuity,
      Icon: ContinuityIcon,
      color: SCORE_COLORS.continuity,
    },
  ];
  return (
    <ReportCard
      title="评分构成"
      trailing={<AppText style={styles.sum}>{`${sum} / 100`}</AppText>}
      testID="breakdown-card"
    >
      {rows.map((row, i) => (
        <View key={row.name}>
          <ScoreBreakdownItem {...row} />
          {i < rows.length - 1 ? <View style={reportCardStyles.divider} /> : null}
        </View>
      ))}
    </ReportCard>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 3 },
  name: { color: AppTheme.colors.textPrimary, fontSize: 14, fontWeight: '500' },
  track: {
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    backgroundColor: AppTheme.colors.controlFill,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
  points: { flexDirection: 'row', alignItems: 'baseline', gap: 3, minWidth: 64, justifyContent: 'flex-end' },
  pointsValue: { color: AppTheme.colors.textPrimary, fontSize: 24, fontWeight: '700' },
  maximum: { color: AppTheme.colors.textCaption, fontSize: 12 },
  sum: { color: AppTheme.colors.textSecondary, fontSize: 14, fontWeight: '500' },
});
