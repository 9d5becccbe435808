// How the report screen writes times, durations and shares.
import type { Duration } from '@/core/utils/duration';
import { pad2 } from '@/core/utils/local_date_time';
import { toFixedExact } from '@/core/utils/number_format';
import { SleepStage } from '@/domain/models/sleep_detail_report';
import { ReportColors } from '@/core/theme/area_colors';

/** Whole hours and the minutes left over, unpadded. */
export function hoursAndMinutes(d: Duration): { hours: number; minutes: number } {
  const total = Math.max(0, d.inMinutes);
  return { hours: Math.trunc(total / 60), minutes: total % 60 };
}

/** "7小时5分" */
export function hoursMinutesText(d: Duration): string {
  const { hours, minutes } = hoursAndMinutes(d);
  return `${hours}小时${minutes}分`;
}

/** "45分" under an hour, otherwise "1小时5分" */
export function stageDurationText(d: Duration): string {
  const { hours, minutes } = hoursAndMinutes(d);
  return hours === 0 ? `${minutes}分` : `${hours}小时${minutes}分`;
}

/** "23:05", or "--:--" when there is no time */
export function clockText(t: Date | null): string {
  return t ? `${pad2(t.getHours())}:${pad2(t.getMinutes())}` : '--:--';
}

/** "23.5%" */
export function percentText(percent: number): string {
  return `${toFixedExact(percent, 1)}%`;
}

// Month and day apart: some ICU versions write the two together as "3/15"
const monthName = new Intl.DateTimeFormat('zh-CN', { month: 'numeric' });
const dayName = new Intl.DateTimeFormat('zh-CN', { day: 'numeric' });
const weekday = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });

/** "3月15日 · 星期日" */
export function reportDayText(day: Date): string {
  return `${monthName.format(day)}${dayName.format(day)} · ${weekday.format(day)}`;
}

export const STAGE_COLORS: Record<SleepStage, string> = {
  [SleepStage.deep]: ReportColors.stageDeep,
  [SleepStage.light]: ReportColors.stageLight,
  [SleepStage.awake]: ReportColors.stageAwake,
};

export const STAGE_NAMES: Record<SleepStage, string> = {
  [SleepStage.deep]: '深睡',
  [SleepStage.light]: '浅睡',
  [SleepStage.awake]: '清醒',
};

/** Colours of the three score parts, in the ring and in the breakdown rows. */
export const SCORE_COLORS = {
  duration: ReportColors.duration,
  regularity: ReportColors.regularity,
  continuity: ReportColors.continuity,
} as const;
