// One night's session and the home tab's mode. Every change is shown first and stored after
// (in the background, in order), so a running night comes back after the process was killed.
import { Notifier, notifierCell, valueCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';
import type { PreferencesStore } from '@/platform/preferences';
import { JsonFormatError, JsonReader } from '@/core/utils/json_fields';
import { formatLocalIso, pad2, parseLocalIso } from '@/core/utils/local_date_time';
import { AlarmConfig, Ringtone, TimeOfDay } from '@/domain/models/alarm';
import { boundedNightEnd, latestNightEnd } from '@/domain/models/night_span';
import { sleepSettingsProvider } from './sleep_settings_provider';

export const SleepView = { idle: 'idle', tracking: 'tracking', ringing: 'ringing' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type SleepView = (typeof SleepView)[keyof typeof SleepView];

const SESSION_KEY = 'sleep_active_session';
const VIEW_KEY = 'sleep_active_view';

export interface SleepSessionFields {
  readonly startedAt: Date;
  readonly alarm: AlarmConfig;
  readonly nextAlarmAt: Date | null;
  readonly snoozeCount: number;
  readonly endedAt: Date | null;
}

export class SleepSession implements SleepSessionFields {
  readonly startedAt: Date;
  readonly alarm: AlarmConfig;
  readonly nextAlarmAt: Date | null;
  readonly snoozeCount: number;
  readonly endedAt: Date | null;

  constructor(f: SleepSessionFields) {
    this.startedAt = f.startedAt;
    this.alarm = f.alarm;
    this.nextAlarmAt = f.nextAlarmAt;
    this.snoozeCount = f.snoozeCount;
    this.endedAt = f.endedAt;
  }

  get isFinished(): boolean {
    return this.endedAt !== null;
  }

  /** Keeps startedAt and alarm; a field given as null is cleared. */
  copyWith(f: { nextAlarmAt?: Date | null; snoozeCount?: number; endedAt?: Date | null }): SleepSession {
    return new SleepSession({
      startedAt: this.startedAt,
      alarm: this.alarm,
      nextAlarmAt: f.nextAlarmAt !== undefined ? f.nextAlarmAt : this.nextAlarmAt,
      snoozeCount: f.snoozeCount ?? this.snoozeCount,
      endedAt: f.endedAt !== undefined ? f.endedAt : this.endedAt,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      startedAt: formatLocalIso(this.startedAt),
      alarmHour: this.alarm.time.hour,
      alarmMinute: this.alarm.time.minute,
      ringtoneId: this.alarm.ringtone.id,
      nextAlarmAt: this.nextAlarmAt ? formatLocalIso(this.nextAlarmAt) : null,
      snoozeCount: this.snoozeCount,
      endedAt: this.endedAt ? formatLocalIso(this.endedAt) : null,
    };
  }

  /**
   * Null when there is no session to restore (no readable start). Throws JsonFormatError for a
   * value of the wrong type or out of range, which makes the whole record unreadable.
   */
  static fromJson(json: unknown): SleepSession | null {
    const r = JsonReader.of(json, 'sleep session');
    // a date-time text that does not parse is no date; a missing number its default, a null damage
    const date = (key: string): Date | null => {
      const text = r.optString(key);
      return text === null ? null : parseLocalIso(text);
    };
    const int = (key: string, fallback: number): number => (r.has(key) ? r.int(key) : fallback);

    const startedAt = date('startedAt');
    const hour = int('alarmHour', 22);
    const minute = int('alarmMinute', 0);
    const ringtoneId = r.has('ringtoneId') ? r.string('ringtoneId') : null;
    const nextAlarmAt = date('nextAlarmAt');
    const snoozeCount = int('snoozeCount', 0);
    const endedAt = date('endedAt');
    if (!TimeOfDay.isValid(hour, minute)) throw new JsonFormatError('sleep session: alarm time out of range');
    if (snoozeCount < 0) throw new JsonFormatError('sleep session: negative snooze count');
    if (startedAt === null) return null;
    return new SleepSession({
      startedAt,
      alarm: new AlarmConfig(new TimeOfDay(hour, minute), Ringtone.fromId(ringtoneId)),
      nextAlarmAt,
      snoozeCount,
      endedAt,
    });
  }
}

export class SleepState {
  static readonly initial = new SleepState(SleepView.idle, null);

  constructor(
    readonly view: SleepView,
    /** the live session, or the finished one until the next start */
    readonly session: SleepSession | null,
  ) {}

  /** a night is running (tracking or ringing) */
  get isSleeping(): boolean {
    return this.view !== SleepView.idle;
  }

  /** the session, if it has not been ended */
  get liveSession(): SleepSession | null {
    return this.session !== null && !this.session.isFinished ? this.session : null;
  }

  /** A running night that has passed the longest span a night may have: it ends at its bound. */
  isPastBound(now: Date): boolean {
    const live = this.liveSession;
    return live !== null && now.getTime() > latestNightEnd(live.startedAt).getTime();
  }
}

/** The phone's zone: its offset from UTC, in milliseconds, at an instant. */
export type ZoneOffsets = (at: Date) => number;

export const zoneOffsetsProvider = valueCell<ZoneOffsets>(() => (at) => -at.getTimezoneOffset() * 60_000, {
  name: 'zoneOffsetsProvider',
});

export class SleepNotifier extends Notifier<SleepState> {
  // stores run one after the other, so the last change is the one that stays stored
  private storing: Promise<void> = Promise.resolve();
  /** the zone's offset at the waiting alarm's time when it was set */
  private alarmZoneOffset: number | null = null;

  build(): SleepState {
    const state = restore(this.ref.read(preferencesProvider), new Date());
    this.noteAlarmZone(state);
    return state;
  }

  /** Begins a night; ignored while one is running. */
  start(config: AlarmConfig): void {
    if (this.state.liveSession) return;
    const now = new Date();
    const session = new SleepSession({
      startedAt: now,
      alarm: config,
      nextAlarmAt: config.nextOccurrence(now),
      snoozeCount: 0,
      endedAt: null,
    });
    this.emit(new SleepState(SleepView.tracking, session));
  }

  ring(): void {
    const session = this.state.liveSession;
    if (!session) return;
    this.emit(new SleepState(SleepView.ringing, session));
  }

  /**
   * Next alarm the snooze length from now (the length as set at this moment), or at `until` when
   * the snooze was chosen earlier on the phone's alarm notification, which set the time itself.
   */
  snooze(until?: Date): void {
    const session = this.state.liveSession;
    if (!session) return;
    const minutes = this.ref.read(sleepSettingsProvider).snoozeMinutes;
    const next = until ? new Date(until.getTime()) : new Date(Date.now() + minutes * 60_000);
    this.emit(
      new SleepState(
        SleepView.tracking,
        session.copyWith({ nextAlarmAt: next, snoozeCount: session.snoozeCount + 1 }),
      ),
    );
  }

  /** A new alarm for the running night; a ringing alarm goes back to waiting for the new time. */
  updateAlarm(config: AlarmConfig): void {
    const session = this.state.liveSession;
    if (!session) return;
    const updated = new SleepSession({
      startedAt: session.startedAt,
      alarm: config,
      nextAlarmAt: config.nextOccurrence(new Date()),
      snoozeCount: session.snoozeCount,
      endedAt: null,
    });
    this.emit(new SleepState(SleepView.tracking, updated));
  }

  /** Ends the night; the finished session stays readable in the state until the next start. */
  end(): void {
    const session = this.state.session;
    if (!session) {
      this.emit(SleepState.initial);
      return;
    }
    // a night already ended keeps its end time (a second tap must not move it); a night left
    // running for more than a day ends at its bound, which the server still accepts
    const finished = session.isFinished
      ? session
      : session.copyWith({ endedAt: boundedNightEnd(session.startedAt, new Date()) });
    this.emit(new SleepState(SleepView.idle, finished));
  }

  /**
   * A wake alarm keeps its wall-clock time: after the phone changed zone the waiting alarm moves
   * to the same wall-clock time in the new zone (07:00 stays 07:00), as the phone's alarm clock
   * moves its own. True when it moved. A ringing alarm keeps its time.
   */
  followZone(): boolean {
    const session = this.state.liveSession;
    const at = session?.nextAlarmAt;
    const then = this.alarmZoneOffset;
    if (this.state.view !== SleepView.tracking || !session || !at || then === null) return false;
    const zone = this.ref.read(zoneOffsetsProvider);
    if (zone(at) === then) return false;
    const wall = at.getTime() + then;
    // the offset of the new instant, which may differ from the old one's across daylight saving
    const moved = new Date(wall - zone(new Date(wall - zone(at))));
    this.emit(new SleepState(SleepView.tracking, session.copyWith({ nextAlarmAt: moved })));
    return true;
  }

  private noteAlarmZone(state: SleepState): void {
    const at = state.liveSession?.nextAlarmAt;
    this.alarmZoneOffset = at ? this.ref.read(zoneOffsetsProvider)(at) : null;
  }

  private emit(next: SleepState): void {
    this.state = next;
    this.noteAlarmZone(next);
    const prefs = this.ref.read(preferencesProvider);
    this.storing = this.storing
      .then(() => store(prefs, next))
      .catch((e: unknown) => {
        // the state in memory stays authoritative for this run
        console.warn('sleep session: could not store', e);
      });
  }

  /** Resolves when every store started so far has finished (for tests and orderly shutdown). */
  flush(): Promise<void> {
    return this.storing;
  }
}

async function store(prefs: PreferencesStore, state: SleepState): Promise<void> {
  const session = state.session;
  if (!session || state.view === SleepView.idle || session.isFinished) {
    await prefs.remove(SESSION_KEY);
    await prefs.remove(VIEW_KEY);
    return;
  }
  await prefs.set(SESSION_KEY, JSON.stringify(session.toJson()));
  await prefs.set(VIEW_KEY, state.view);
}

function discard(prefs: PreferencesStore): SleepState {
  const removing = prefs.remove(SESSION_KEY).then(() => prefs.remove(VIEW_KEY));
  removing.catch((e: unknown) => console.warn('sleep session: could not remove the stored record', e));
  return SleepState.initial;
}

/** The state a stored record gives; an unreadable record is discarded and the app opens idle. */
export function restore(prefs: PreferencesStore, now: Date): SleepState {
  const text = prefs.get(SESSION_KEY);
  if (text === null) {
    // a view without its session is left over from an interrupted write
    return prefs.get(VIEW_KEY) !== null ? discard(prefs) : SleepState.initial;
  }
  let session: SleepSession | null;
  try {
    session = SleepSession.fromJson(JSON.parse(text));
  } catch {
    session = null;
  }
  if (!session || session.isFinished) return discard(prefs);
  // an alarm time past the night's bound can never ring (the night ends first): the alarm set
  // for the night rings at its first time after the start instead of the night staying silent
  if (session.nextAlarmAt && session.nextAlarmAt.getTime() > latestNightEnd(session.startedAt).getTime()) {
    session = session.copyWith({ nextAlarmAt: session.alarm.nextOccurrence(session.startedAt) });
  }
  const due = session.nextAlarmAt !== null && now.getTime() >= session.nextAlarmAt.getTime();
  const view = due || prefs.get(VIEW_KEY) === SleepView.ringing ? SleepView.ringing : SleepView.tracking;
  return new SleepState(view, session);
}

/** "06:05"; "--:--" when there is no time. */
export function formatAlarmTime(dateTime: Date | null | undefined): string {
  if (!dateTime) return '--:--';
  return `${pad2(dateTime.getHours())}:${pad2(dateTime.getMinutes())}`;
}

export const sleepProvider = notifierCell<SleepState, SleepNotifier>(() => new SleepNotifier(), {
  name: 'sleepProvider',
});
