// The month grid of recorded nights, weeks from Sunday; a recorded day opens its report.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import type { AsyncValue } from '@/core/state';
import type { SleepReportListResponse } from '@/data/models/sleep_report_list_response';
import type { SleepReport } from '@/domain/models/sleep_report';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { AppTheme } from '@/core/theme/app_theme';
import { ReportColors } from '@/core/theme/area_colors';

export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;
const PERIWINKLE = AppTheme.colors.periwinkle;

/** Six weeks of seven cells: the day of the month, or null outside it. `month` counts from 0. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const rows: (number | null)[][] = [];
  for (let r = 0; r < 6; r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = r * 7 + c - lead + 1;
      row.push(day >= 1 && day <= days ? day : null);
    }
    rows.push(row);
  }
  return rows;
}

/** Days of the month on which a night started; records whose start is not a date-time are skipped. */
export function recordedDays(list: readonly SleepReport[], year: number, month: number): Set<number> {
  const days = new Set<number>();
  for (const record of list) {
    const start = record.startedAtDate;
    if (start && start.getFullYear() === year && start.getMonth() === month) days.add(start.getDate());
  }
  return days;
}

/** The days of the month on which one of the nights started. */
export function startDays(starts: readonly Date[], year: number, month: number): Set<number> {
  const days = new Set<number>();
  for (const start of starts) {
    if (start.getFullYear() === year && start.getMonth() === month) days.add(start.getDate());
  }
  return days;
}

interface StarLakeCalendarProps {
  readonly year: number;
  readonly month: number;
  readonly list: AsyncValue<SleepReportListResponse | undefined>;
  /** when the nights kept on the phone until their upload succeeds started */
  readonly waiting?: readonly Date[];
  readonly onOpenDay: (day: Date) => void;
}

export function StarLakeCalendar({ year, month, list, waiting = [], onOpenDay }: StarLakeCalendarProps) {
  // a night not yet uploaded has its day too, also while the month cannot be loaded (offline):
  // its report is read from the phone
  const waitingDays = startDays(waiting, year, month);
  return (
    <GlassPanel borderRadius={20} style={styles.card} testID="star-lake-calendar">
      <View style={styles.weekdays}>
        {WEEKDAY_LABELS.map((w) => (
          <AppText key={w} style={styles.weekday}>
            {w}
          </AppText>
        ))}
      </View>
      {list.state === 'loading' ? (
        <View style={styles.status}>
          <ActivityIndicator color={AppTheme.colors.textPrimary} />
        </View>
      ) : list.state === 'error' ? (
        <>
          <View style={waitingDays.size > 0 ? styles.statusLine : styles.status}>
            <AppText style={styles.failed}>加载失败</AppText>
          </View>
          {waitingDays.size > 0 && (
            <Grid year={year} month={month} recorded={waitingDays} onOpenDay={onOpenDay} />
          )}
        </>
      ) : (
        <Grid
          year={year}
          month={month}
          recorded={new Set([...recordedDays(list.value?.list ?? [], year, month), ...waitingDays])}
          onOpenDay={onOpenDay}
        />
      )}
      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.sample, styles.recorded]} />
          <AppText style={styles.legendText}>有效记录</AppText>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.sample, styles.empty]} />
          <AppText style={styles.legendText}>无记录</AppText>
        </View>
      </View>
    </GlassPanel>
  );
}

function Grid({
  year,
  month,
  recorded,
  onOpenDay,
}: {
  year: number;
  month: number;
  recorded: Set<number>;
  onOpenDay: (day: Date) => void;
}) {
  return (
    <View>
      {monthGrid(year, month).map((row, r) => (
        <View key={r} style={styles.week} testID={`calendar-week-${r}`}>
          {row.map((day, c) => (
            <View key={c} style={styles.cell}>
              {day === null ? null : recorded.has(day) ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${month + 1}月${day}日 有效记录`}
                  testID={`calendar-day-${day}`}
                  onPress={() => onOpenDay(new Date(year, month, day))}
                  style={[styles.tile, styles.recorded]}
                >
                  <AppText style={styles.recordedText}>{day}</AppText>
                </Pressable>
              ) : (
                <View testID={`calendar-day-${day}`} style={[styles.tile, styles.empty]}>
                  <AppText style={styles.emptyText}>{day}</AppText>
                </View>
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, paddingHorizontal: 10, paddingVertical: 16 },
  weekdays: { flexDirection: 'row', marginBottom: 8 },
  weekday: { flex: 1, textAlign: 'center', color: AppTheme.colors.textFaint, fontSize: 12 },
  status: { height: 6 * 46, alignItems: 'center', justifyContent: 'center' },
  statusLine: { alignItems: 'center', paddingVertical: 8 },
  failed: { color: AppTheme.colors.textDim, fontSize: 14 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  recorded: {
    backgroundColor: ReportColors.recordedDay,
    borderWidth: 1,
    borderColor: PERIWINKLE,
  },
  empty: { backgroundColor: AppTheme.colors.fillFaint },
  recordedText: { color: AppTheme.colors.textPrimary, fontSize: 14, fontWeight: '700' },
  // days without a record: dim, yet 4.5:1 on the card (0.4 gave 3.7)
  emptyText: { color: AppTheme.colors.textDim, fontSize: 14 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 22, marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sample: { width: 14, height: 14, borderRadius: 4 },
  legendText: { color: AppTheme.colors.textDim, fontSize: 12 },
});
