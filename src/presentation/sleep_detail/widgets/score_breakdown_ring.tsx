// The score with its three parts as coloured arcs round it, clockwise from twelve o'clock.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { SCORE_COLORS } from './report_format';
import { AppTheme } from '@/core/theme/app_theme';
import { ReportColors } from '@/core/theme/area_colors';

export const RING_SIZE = 128;
const STROKE = 10;
/** each arc gives up this much of a turn at both ends, leaving small gaps between them */
const GAP = 0.02;

export interface RingArc {
  readonly color: string;
  /** fractions of a full turn from twelve o'clock */
  readonly start: number;
  readonly end: number;
}

/** The arcs to draw for the three parts' points (hundredths of a turn each). */
export function ringArcs(duration: number, regularity: number, continuity: number): RingArc[] {
  const parts: [number, string][] = [
    [duration, SCORE_COLORS.duration],
    [regularity, SCORE_COLORS.regularity],
    [continuity, SCORE_COLORS.continuity],
  ];
  const arcs: RingArc[] = [];
  let from = 0;
  for (const [points, color] of parts) {
    const length = points / 100;
    const start = from + GAP;
    const end = from + length - GAP;
    if (points > 0 && end > start) arcs.push({ color, start, end });
    from += length;
  }
  return arcs;
}

function arcPath(arc: RingArc, radius: number, centre: number): string {
  const point = (turn: number) => {
    const a = turn * 2 * Math.PI;
    return `${centre + radius * Math.sin(a)} ${centre - radius * Math.cos(a)}`;
  };
  const large = arc.end - arc.start > 0.5 ? 1 : 0;
  return `M ${point(arc.start)} A ${radius} ${radius} 0 ${large} 1 ${point(arc.end)}`;
}

interface ScoreBreakdownRingProps {
  readonly score: number;
  readonly scoreLevel: string;
  readonly sleepDurationScore: number;
  readonly regularityScore: number;
  readonly continuityScore: number;
}

const RingArcs = memo(function RingArcs({
  duration,
  regularity,
  continuity,
}: {
  duration: number;
  regularity: number;
  continuity: number;
}) {
  const centre = RING_SIZE / 2;
  const radius = centre - STROKE / 2;
  const arcs = ringArcs(duration, regularity, continuity);
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={ReportColors.ringTrack}
        strokeWidth={STROKE}
        fill="none"
      />
      {arcs.map((arc) => (
        <Path
          key={arc.color}
          testID="score-ring-arc"
          d={arcPath(arc, radius, centre)}
          stroke={arc.color}
          strokeWidth={STROKE}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
    </Svg>
  );
});

export function ScoreBreakdownRing({
  score,
  scoreLevel,
  sleepDurationScore,
  regularityScore,
  continuityScore,
}: ScoreBreakdownRingProps) {
  return (
    <View style={styles.ring}>
      <RingArcs duration={sleepDurationScore} regularity={regularityScore} continuity={continuityScore} />
      <AppText style={styles.score}>{score}</AppText>
      <AppText style={styles.level}>{scoreLevel}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  score: { color: AppTheme.colors.textPrimary, fontSize: 40, lineHeight: 46, fontWeight: '700' },
  level: { color: AppTheme.colors.textSecondary, fontSize: 13, marginTop: 2 },
});
