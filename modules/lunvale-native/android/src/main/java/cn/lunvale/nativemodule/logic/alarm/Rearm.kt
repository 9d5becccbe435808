// What to do with the stored alarm when the system gives the app a chance to (re)arm it: after a
// boot (also before the first unlock), an app update, a clock or zone change, or a change of the
// exact-alarm permission. The system drops every alarm at reboot; this brings it back.
package cn.lunvale.nativemodule.logic.alarm

sealed class RearmDecision {
  /** nothing to arm; the stored record (if any) stays as it is */
  data class Nothing(val reason: String) : RearmDecision()
  /** arm it again for its time */
  data class At(val atMillis: Long) : RearmDecision()
  /** its time passed a little while ago (the phone was off): ring now */
  data class RingNow(val lateMillis: Long) : RearmDecision()
  /** its time passed too long ago: forget it; the app restores the night as ringing on its own */
  data class Drop(val lateMillis: Long) : RearmDecision()
}

object Rearm {
  /** A missed alarm later than this is no longer worth waking anybody for. */
  const val MAX_LATE_MS = 30 * 60_000L

  fun decide(stored: StoredAlarm, nowMillis: Long): RearmDecision =
    when (stored) {
      is StoredAlarm.Missing -> RearmDecision.Nothing("no alarm stored")
      is StoredAlarm.Damaged -> RearmDecision.Nothing("stored alarm unreadable: ${stored.reason}")
      is StoredAlarm.Present -> decide(stored.record, nowMillis)
    }

  fun decide(record: AlarmRecord, nowMillis: Long): RearmDecision {
    if (record.phase == AlarmPhase.SILENCED) return RearmDecision.Nothing("already rang")
    val late = nowMillis - record.atMillis
    // A ringing alarm cut off by a reboot counts like an armed one that is now late.
    return when {
      late < 0 && record.phase == AlarmPhase.ARMED -> RearmDecision.At(record.atMillis)
      late < 0 -> RearmDecision.RingNow(0)
      late < MAX_LATE_MS -> RearmDecision.RingNow(late)
      else -> RearmDecision.Drop(late)
    }
  }
}
