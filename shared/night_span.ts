// How long one night may be: the account server refuses a longer one, and the app ends a night
// at this bound so it never keeps one the server would refuse. Both the app (through
// src/domain/models/night_span) and the server import this file, so it imports nothing.

/** The longest night the server accepts. */
export const MAX_NIGHT_MS = 24 * 3_600_000;

export const NIGHT_TOO_LONG_MESSAGE = '单次睡眠时长不能超过 24 小时';
export const NIGHT_ENDS_BEFORE_START_MESSAGE = '睡眠结束时间不能早于开始时间';

/** A local date-time as uploaded, to the second; month 1–12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * What the server measures: wall-clock time between the two uploaded local times, so a night
 * across a change of the clocks counts the hours the clock shows.
 */
export function wallSpanMs(from: WallClock, to: WallClock): number {
  const ms = (t: WallClock) => Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
  return ms(to) - ms(from);
}

/** Why the server refuses a night with these times, or null when it accepts it. */
export function nightSpanProblem(from: WallClock, to: WallClock): string | null {
  const span = wallSpanMs(from, to);
  if (span < 0) return NIGHT_ENDS_BEFORE_START_MESSAGE;
  if (span > MAX_NIGHT_MS) return NIGHT_TOO_LONG_MESSAGE;
  return null;
}

/** The wall clock of a date in the phone's own zone, as the upload writes it. */
export function localWallClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The latest end the server accepts for a night that started at `startedAt`. */
export function latestNightEnd(startedAt: Date): Date {
  const end = new Date(startedAt.getTime() + MAX_NIGHT_MS);
  // a night across the spring change shows an hour more on the clock than has passed
  const over = wallSpanMs(localWallClock(startedAt), localWallClock(end)) - MAX_NIGHT_MS;
  return over > 0 ? new Date(end.getTime() - over) : end;
}

/** The end a night ended at `now` is given: never past its bound, never before its start. */
export function boundedNightEnd(startedAt: Date, now: Date): Date {
  const latest = latestNightEnd(startedAt);
  const end = now.getTime() > latest.getTime() ? latest : now;
  // a clock set back (or the autumn change) can put the end before the start on the wall clock
  const span = wallSpanMs(localWallClock(startedAt), localWallClock(end));
  return span < 0 ? new Date(startedAt.getTime()) : end;
}

const UPLOAD_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The wall clock of an uploaded date-time text "2026-03-15 07:02:09", or null. */
export function parseUploadWallClock(text: string): WallClock | null {
  const m = UPLOAD_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return { year, month, day, hour, minute, second };
}
