const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * The zone the service keeps its times in: message and record times carry no zone mark, so they
 * are written in the users' zone, not in whatever zone the machine happens to run in. The streak
 * days turn at its midnight. Setting LUNVALE_TIME_ZONE (an IANA name).
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export function serviceTimeZone(env: Record<string, string | undefined> = process.env): string {
  const zone = env.LUNVALE_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  // an unknown zone name fails here, at start, rather than on the first request
  new Intl.DateTimeFormat('en-US', { timeZone: zone });
  return zone;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function fieldsIn(ms: number, zone: string): Record<string, number> {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields;
}

const ZONE = serviceTimeZone();

/** Date-time text "YYYY-MM-DD HH:mm:ss" in the service's zone. */
export function localDateTime(ms: number, zone: string = ZONE): string {
  const f = fieldsIn(ms, zone);
  return `${localDate(ms, zone)} ${pad(f.hour!)}:${pad(f.minute!)}:${pad(f.second!)}`;
}

/** Calendar day "YYYY-MM-DD" in the service's zone. */
export function localDate(ms: number, zone: string = ZONE): string {
  const f = fieldsIn(ms, zone);
  return `${pad(f.year!, 4)}-${pad(f.month!)}-${pad(f.day!)}`;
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

/** Day number (days since 1970-01-01) of a "YYYY-MM-DD" text, for counting runs of days. */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}
