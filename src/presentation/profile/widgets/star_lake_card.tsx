// This month's sleep record at a glance; a tap opens the star lake.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import type { AsyncValue } from '@/core/state';
import { AppTheme } from '@/core/theme/app_theme';
import type { SleepReportListResponse } from '@/data/models/sleep_report_list_response';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { AppText } from '@/presentation/shared/widgets/app_text';

const ROWS = 4;
const COLUMNS = 14;

/** Lit squares as [row, column] from 0, by how many reports the month has (at most three). */
export function litSquares(reportCount: number): ReadonlySet<string> {
  const lit = new Set<string>();
  if (reportCount >= 1) lit.add('1-10');
  if (reportCount >= 2) lit.add('2-4');
  if (reportCount >= 3) lit.add('3-13');
  return lit;
}

export function StarLakeCard({
  report,
  onPress,
}: {
  report: AsyncValue<SleepReportListResponse | undefined>;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID="star-lake-card">
      <View style={styles.heading}>
        <AppText style={styles.title}>我的星湖</AppText>
        <AppText style={styles.arrow}>›</AppText>
      </View>
      <CardBody report={report} />
    </Pressable>
  );
}

function CardBody({ report }: { report: AsyncValue<SleepReportListResponse | undefined> }) {
  if (report.state === 'loading') return <ActivityIndicator color={AppTheme.colors.textSecondary} />;
  if (report.state === 'error') return <AppText style={styles.failed}>加载失败</AppText>;
  const lit = litSquares(report.value?.list.length ?? 0);
  return (
    <View style={styles.body}>
      <View style={styles.count}>
        <AppText style={styles.days} testID="star-lake-days">
          {report.value?.totalDays ?? 0}
        </AppText>
        <AppText style={styles.tag}>SLEEP DAYS</AppText>
      </View>
      <View style={styles.grid}>
        {Array.from({ length: ROWS }, (_, r) => (
          <View key={r} style={styles.row}>
            {Array.from({ length: COLUMNS }, (_, c) => {
              const on = lit.has(`${r}-${c}`);
              return (
                <View
                  key={c}
                  testID={on ? 'star-lake-square-lit' : undefined}
                  style={[styles.square, on && styles.squareLit]}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 16,
    gap: 12,
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.cardBorder,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  arrow: { color: AppTheme.colors.textDim, fontSize: 22 },
  failed: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  body: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  count: { gap: 2 },
  days: { color: AppTheme.colors.textPrimary, fontSize: 40, fontFamily: HomeStyle.monoFontFamily },
  tag: { color: AppTheme.colors.textDim, fontSize: 10, letterSpacing: 1 },
  grid: { gap: 4 },
  row: { flexDirection: 'row', gap: 4 },
  square: { width: 10, height: 10, borderRadius: 2, backgroundColor: AppTheme.colors.controlFill },
  squareLit: { backgroundColor: HomeStyle.accent },
});
