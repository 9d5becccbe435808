const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time text "YYYY-MM-DD HH:mm:ss" in the server's zone. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local calendar day "YYYY-MM-DD" in the server's zone. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** True for a real calendar date-time in the upload form "2026-03-15 07:02:09". */
export function isUploadDateTime(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  // Day 0 of the next month is the last day of this one.
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

/** Wall-clock milliseconds from one upload date-time to another (negative when `to` is earlier). */
export function uploadSpanMs(from: string, to: string): number {
  const wall = (text: string) => {
    const [y, mo, d, h, mi, s] = (DATE_TIME.exec(text) ?? []).slice(1).map(Number) as number[];
    return Date.UTC(y!, mo! - 1, d, h, mi, s);
  };
  return wall(to) - wall(from);
}

/** Day number (days since 1970-01-01) of a "YYYY-MM-DD" text, for counting runs of days. */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}
