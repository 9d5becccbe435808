// The wake alarm, the ringtones and the night's behaviour settings. Pure values.
import { Duration } from '@/core/utils/duration';
import { pad2 } from '@/core/utils/local_date_time';

const DAY_MS = 86_400_000;

/** A wall-clock time of day: hour 0–23, minute 0–59, no date and no seconds. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    if (!TimeOfDay.isValid(hour, minute)) throw new RangeError(`not a time of day: ${hour}:${minute}`);
  }

  static isValid(hour: number, minute: number): boolean {
    return (
      Number.isInteger(hour) &&
      Number.isInteger(minute) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59
    );
  }

  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  /** "07:05" */
  format(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }
}

export class Ringtone {
  static readonly earlyRiser = new Ringtone('early_riser', '早起者');
  static readonly firstLight = new Ringtone('first_light', '第一道光');
  static readonly sunGod = new Ringtone('sun_god', '太阳神');
  static readonly spiral = new Ringtone('spiral', '盘旋');
  static readonly birdsong = new Ringtone('birdsong', '鸟鸣');
  static readonly morningLight = new Ringtone('morning_light', '晨光');
  static readonly crisp = new Ringtone('crisp', '清脆');

  /** in the order of the ringtone list */
  static readonly values: readonly Ringtone[] = Object.freeze([
    Ringtone.earlyRiser,
    Ringtone.firstLight,
    Ringtone.sunGod,
    Ringtone.spiral,
    Ringtone.birdsong,
    Ringtone.morningLight,
    Ringtone.crisp,
  ]);

  private constructor(
    /** the stored key */
    readonly id: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** app asset of the ringtone's audio */
  get asset(): string {
    return `assets/audio/ringtones/${this.id}.mp3`;
  }

  /** The member with exactly this id; anything else (null, "", an id from another version) is earlyRiser. */
  static fromId(id: string | null | undefined): Ringtone {
    return Ringtone.values.find((r) => r.id === id) ?? Ringtone.earlyRiser;
  }

  toString(): string {
    return `Ringtone(${this.id})`;
  }
}

export class AlarmConfig {
  constructor(
    readonly time: TimeOfDay,
    readonly ringtone: Ringtone,
  ) {}

  /** What the alarm setup sheet starts from when no alarm was ever saved. */
  static readonly defaultAlarm = new AlarmConfig(new TimeOfDay(22, 0), Ringtone.earlyRiser);

  copyWith(fields: { time?: TimeOfDay; ringtone?: Ringtone }): AlarmConfig {
    return new AlarmConfig(fields.time ?? this.time, fields.ringtone ?? this.ringtone);
  }

  /**
   * The next moment the alarm is due after `from`: today at the alarm time if that is strictly
   * later, otherwise that moment plus exactly 24 hours. An alarm set to the current minute is
   * therefore due tomorrow, never at once.
   */
  nextOccurrence(from: Date = new Date()): Date {
    const candidate = new Date(
      from.getFullYear(),
      from.getMonth(),
      from.getDate(),
      this.time.hour,
      this.time.minute,
      0,
      0,
    );
    if (candidate.getTime() > from.getTime()) return candidate;
    return new Date(candidate.getTime() + DAY_MS);
  }

  /** Time from now until the alarm is next due; always positive. */
  timeUntil(): Duration {
    const now = new Date();
    return Duration.between(now, this.nextOccurrence(now));
  }

  equals(other: unknown): boolean {
    return other instanceof AlarmConfig && other.time.equals(this.time) && other.ringtone === this.ringtone;
  }
}

export class SleepSettings {
  static readonly defaults = new SleepSettings(true, 10);
  /** the lengths the settings sheet offers */
  static readonly snoozeChoices: readonly number[] = [5, 10, 15];

  constructor(
    readonly smartStopEnabled: boolean,
    readonly snoozeMinutes: number,
  ) {}

  copyWith(fields: { smartStopEnabled?: boolean; snoozeMinutes?: number }): SleepSettings {
    return new SleepSettings(
      fields.smartStopEnabled ?? this.smartStopEnabled,
      fields.snoozeMinutes ?? this.snoozeMinutes,
    );
  }
}

/** The expected-sleep caption of the alarm setup sheet. */
export function estimatedSleepText(d: Duration): string {
  if (d.isNegative) return '请选择起床时间';
  const hours = d.inHours;
  const minutes = d.inMinutes - 60 * hours;
  if (hours < 1) return `预计可睡：${minutes} 分钟`;
  return `预计可睡：${hours} 小时 ${minutes} 分钟`;
}
