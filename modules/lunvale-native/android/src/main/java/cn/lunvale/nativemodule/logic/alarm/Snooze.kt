// Snooze arithmetic: the alarm comes back the snooze length after the moment the user chose it.
package cn.lunvale.nativemodule.logic.alarm

object Snooze {
  const val DEFAULT_MINUTES = 5
  const val MAX_MINUTES = 60
  private const val MINUTE_MS = 60_000L

  /** A length outside 1…60 minutes (a damaged record, a bad call) becomes the default. */
  fun sanitize(minutes: Int): Int = if (minutes in 1..MAX_MINUTES) minutes else DEFAULT_MINUTES

  fun nextAt(actedAtMillis: Long, minutes: Int): Long = actedAtMillis + sanitize(minutes) * MINUTE_MS

  /**
   * The record after a snooze from the notification: armed again at the new time, so the alarm
   * comes back even if the app never runs in between.
   */
  fun snoozed(record: AlarmRecord, actedAtMillis: Long): Pair<AlarmRecord, AlarmAction> {
    val next = nextAt(actedAtMillis, record.snoozeMinutes)
    val action = AlarmAction(AlarmActionKind.SNOOZE, record.atMillis, actedAtMillis, next)
    return record.copy(atMillis = next, phase = AlarmPhase.ARMED) to action
  }
}
