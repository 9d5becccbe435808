// The module's ring machine, for its fake: the same states, events and effects as the Kotlin
// machine the phone runs, held to the same table of cases (ring_contract.json), so the app's
// tests of the night run on a fake that rings, stops and re-arms as the phone does.

export type RingPhase = 'none' | 'armed' | 'ringing' | 'silenced';
export type ServicePhase = 'idle' | 'starting' | 'foreground';

export interface RingRecord {
  readonly at: number;
  readonly ringtoneId: string;
  readonly snoozeMinutes: number;
  readonly title: string;
  readonly body: string;
  readonly phase: Exclude<RingPhase, 'none'>;
  /** the zone's offset at `at` when it was armed (null: stored without it, keeps its instant) */
  readonly zoneOffset: number | null;
}

/** The phone's zone: its offset from UTC in milliseconds at an instant. */
export type ZoneOffsets = (utc: number) => number;

export interface RingState {
  readonly record: RingRecord | null;
  readonly service: ServicePhase;
  /** a stop asked for while the service was starting */
  readonly stopPending: boolean;
}

export type RingEvent =
  | {
      readonly kind: 'arm';
      readonly at: number;
      readonly ringtoneId: string;
      readonly snoozeMinutes: number;
      readonly title: string;
      readonly body: string;
      readonly now: number;
      readonly zone: ZoneOffsets;
    }
  | { readonly kind: 'disarm' }
  | { readonly kind: 'deliver'; readonly at: number; readonly now: number }
  | { readonly kind: 'serviceStarted' | 'startRefused' | 'serviceDestroyed' | 'appSilence' }
  | { readonly kind: 'snooze' | 'rearm'; readonly now: number; readonly zone: ZoneOffsets }
  | { readonly kind: 'silence' | 'timeout'; readonly now: number };

export type QueuedKind = 'snooze' | 'silence' | 'timeout';

export type PlainEffect =
  | 'cancel'
  | 'wakeLock'
  | 'startService'
  | 'foreground'
  | 'ring'
  | 'releaseWakeLock'
  | 'stopSelf'
  | 'stopService'
  | 'quiet'
  | 'notifyApp';

export type RingEffect =
  | { readonly kind: 'schedule'; readonly at: number }
  | {
      readonly kind: 'queue';
      readonly action: QueuedKind;
      readonly alarmAt: number;
      readonly actedAt: number;
      readonly nextAt: number | null;
    }
  | { readonly kind: PlainEffect };

export interface RingStep {
  readonly state: RingState;
  readonly effects: readonly RingEffect[];
}

export const MAX_LATE_MS = 30 * 60_000;
export const EARLY_TOLERANCE_MS = 60_000;
const DEFAULT_SNOOZE_MINUTES = 5;

function sanitizeSnooze(minutes: number): number {
  return Number.isInteger(minutes) && minutes >= 1 && minutes <= 60 ? minutes : DEFAULT_SNOOZE_MINUTES;
}

const plain = (kind: PlainEffect): RingEffect => ({ kind });

/** A stop is a request: a service still starting stops itself once it is in the foreground. */
function stop(state: RingState): RingStep {
  switch (state.service) {
    case 'idle':
      return { state, effects: [] };
    case 'starting':
      return { state: { ...state, stopPending: true }, effects: [] };
    case 'foreground':
      return { state: { ...state, service: 'idle' }, effects: [plain('stopService')] };
  }
}

function answered(state: RingState, action: QueuedKind, now: number): RingStep {
  const record = state.record;
  if (record?.phase !== 'ringing') return stop(state);
  const stopped = stop({ ...state, record: { ...record, phase: 'silenced' } });
  const queued: RingEffect = { kind: 'queue', action, alarmAt: record.at, actedAt: now, nextAt: null };
  return { state: stopped.state, effects: [queued, ...stopped.effects, plain('notifyApp')] };
}

export function ringStep(state: RingState, event: RingEvent): RingStep {
  const record = state.record;
  const ringing = record?.phase === 'ringing';
  switch (event.kind) {
    case 'arm': {
      const stopped = ringing ? stop(state) : { state, effects: [] };
      if (event.now - event.at >= MAX_LATE_MS) {
        return { state: { ...stopped.state, record: null }, effects: [...stopped.effects, plain('cancel')] };
      }
      const next: RingRecord = {
        at: event.at,
        ringtoneId: event.ringtoneId,
        snoozeMinutes: sanitizeSnooze(event.snoozeMinutes),
        title: event.title,
        body: event.body,
        phase: 'armed',
        zoneOffset: event.zone(event.at),
      };
      return {
        state: { ...stopped.state, record: next },
        effects: [...stopped.effects, { kind: 'schedule', at: event.at }],
      };
    }
    case 'disarm':
      // an alarm already ringing goes on until it is answered
      return ringing
        ? { state, effects: [plain('cancel')] }
        : { state: { ...state, record: null }, effects: [plain('cancel')] };
    case 'deliver': {
      if (!record || record.at !== event.at || record.phase !== 'armed') return { state, effects: [] };
      if (event.now - record.at >= MAX_LATE_MS) return { state, effects: [] };
      if (record.at - event.now > EARLY_TOLERANCE_MS) {
        return { state, effects: [{ kind: 'schedule', at: record.at }] };
      }
      return {
        state: {
          record: { ...record, phase: 'ringing' },
          service: state.service === 'idle' ? 'starting' : state.service,
          stopPending: false,
        },
        effects: [plain('wakeLock'), plain('startService')],
      };
    }
    case 'serviceStarted':
      if (state.stopPending || !ringing) {
        return {
          state: { ...state, service: 'idle', stopPending: false },
          effects: [plain('foreground'), plain('stopSelf'), plain('releaseWakeLock')],
        };
      }
      return {
        state: { ...state, service: 'foreground' },
        effects: [plain('foreground'), plain('ring'), plain('releaseWakeLock')],
      };
    case 'startRefused':
      return {
        state: { ...state, service: 'idle', stopPending: false },
        effects: [plain('releaseWakeLock')],
      };
    case 'serviceDestroyed':
      return { state: { ...state, service: 'idle', stopPending: false }, effects: [plain('quiet')] };
    case 'snooze': {
      if (!record || !ringing) return stop(state);
      const nextAt = event.now + record.snoozeMinutes * 60_000;
      const stopped = stop({
        ...state,
        record: { ...record, at: nextAt, phase: 'armed', zoneOffset: event.zone(nextAt) },
      });
      const queued: RingEffect = {
        kind: 'queue',
        action: 'snooze',
        alarmAt: record.at,
        actedAt: event.now,
        nextAt,
      };
      return {
        state: stopped.state,
        effects: [queued, ...stopped.effects, { kind: 'schedule', at: nextAt }, plain('notifyApp')],
      };
    }
    case 'silence':
    case 'timeout':
      return answered(state, event.kind, event.now);
    case 'appSilence':
      return record && ringing ? stop({ ...state, record: { ...record, phase: 'silenced' } }) : stop(state);
    case 'rearm': {
      if (ringing && state.service !== 'idle') return { state, effects: [] };
      if (!record || record.phase === 'silenced') return { state, effects: [] };
      const kept = followZone(record, event.zone);
      const late = event.now - kept.at;
      if (late < 0 && kept.phase === 'armed')
        return { state: { ...state, record: kept }, effects: [{ kind: 'schedule', at: kept.at }] };
      if (late < MAX_LATE_MS) {
        return {
          state: { ...state, record: { ...kept, phase: 'armed' } },
          effects: [{ kind: 'schedule', at: kept.at }],
        };
      }
      return { state: { ...state, record: null }, effects: [plain('cancel')] };
    }
  }
}

/**
 * A wake alarm keeps its wall-clock time: an armed alarm whose zone offset changed moves to the
 * same wall-clock time in the zone now (the offset of the new instant, across daylight saving).
 */
export function followZone(record: RingRecord, zone: ZoneOffsets): RingRecord {
  const then = record.zoneOffset;
  if (then === null || record.phase !== 'armed' || zone(record.at) === then) return record;
  const wall = record.at + then;
  const at = wall - zone(wall - zone(record.at));
  return { ...record, at, zoneOffset: zone(at) };
}
