// Whether a delivery of the alarm receiver may start the ringing: one alarm rings once, however
// many times the system (an old pending alarm, a re-arm after boot) delivers it.
package cn.lunvale.nativemodule.logic.alarm

sealed class RingVerdict {
  data class Ring(val record: AlarmRecord, val ringtoneFellBack: Boolean) : RingVerdict()
  data class Ignore(val reason: String) : RingVerdict()
}

object RingGate {
  /** deliveredAtMillis: the alarm time carried by the system's intent. */
  fun check(stored: StoredAlarm, deliveredAtMillis: Long, nowMillis: Long): RingVerdict {
    val record = when (stored) {
      is StoredAlarm.Missing -> return RingVerdict.Ignore("no alarm stored (cancelled)")
      is StoredAlarm.Damaged -> return RingVerdict.Ignore("stored alarm unreadable: ${stored.reason}")
      is StoredAlarm.Present -> stored.record
    }
    if (record.atMillis != deliveredAtMillis) return RingVerdict.Ignore("delivery of a replaced alarm")
    if (record.phase != AlarmPhase.ARMED) return RingVerdict.Ignore("alarm already ${record.phase.code}")
    if (nowMillis - record.atMillis >= Rearm.MAX_LATE_MS) return RingVerdict.Ignore("delivered too late")
    val ringtone = Ringtones.resolve(record.ringtoneId)
    return RingVerdict.Ring(record.copy(ringtoneId = ringtone.id, phase = AlarmPhase.RINGING), ringtone.fellBack)
  }
}

/** The ring service's fixed rhythm. */
object RingPolicy {
  /** the ring service silences itself after this, so a phone left alone does not ring all day */
  const val SAFETY_TIMEOUT_MS = 10 * 60_000L
  const val VIBRATION_PERIOD_MS = 2_000L
  /** vibrate this long in each period */
  const val VIBRATION_PULSE_MS = 800L

  /** A waveform for Vibrator: off, on, off … summing to one period, repeated from index 0. */
  fun vibrationPattern(): LongArray = longArrayOf(0, VIBRATION_PULSE_MS, VIBRATION_PERIOD_MS - VIBRATION_PULSE_MS)
}
