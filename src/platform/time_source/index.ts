// The app's own time for what must happen during the night: the stop timer, the fades, the
// smart-stop tick, the alarm check and the ringing vibration. React Native stops its JavaScript
// timers while the activity is paused (the screen off included), so on Android these run on the
// app module's native wake-ups; on web and in tests on ordinary timers.

/** Ends a scheduled call; calling it again, or after a one-shot has fired, does nothing. */
export type Cancel = () => void;

export interface TimeSource {
  /** The wall clock, in milliseconds since the epoch. */
  now(): number;
  /** Calls back once, `ms` from now. */
  after(ms: number, callback: () => void): Cancel;
  /**
   * Calls back every `ms`. When the phone dozed through several periods the call comes once, late,
   * and the next one keeps to the period's rhythm; overdue calls of several timers come in the
   * order they were due.
   */
  every(ms: number, callback: () => void): Cancel;
}
