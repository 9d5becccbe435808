// The alarm's life on the device, over a small key-value store: arm, ring once, snooze or silence
// from the notification, re-arm after a boot, and the queue of actions the app picks up later.
// The Android glue only wires this to SharedPreferences, AlarmManager and the ring service.
package cn.lunvale.nativemodule.logic.alarm

interface AlarmStore {
  fun read(key: String): String?

  /** null removes the key */
  fun write(key: String, value: String?)
}

/**
 * Every read-modify-write is synchronised: the receivers run on the main thread and the module's
 * calls on Expo's queue, over one instance per process.
 */
class AlarmBook(private val store: AlarmStore, private val log: (String) -> Unit) {
  companion object {
    const val RECORD_KEY = "lunvale_alarm_record"
    const val ACTIONS_KEY = "lunvale_alarm_actions"
  }

  /** The stored alarm; an unreadable one is logged and removed, so it is reported once. */
  @Synchronized
  fun stored(): StoredAlarm {
    val text = try {
      store.read(RECORD_KEY)
    } catch (e: Exception) {
      log("alarm: stored record not readable (${e.javaClass.simpleName}), treated as none")
      return StoredAlarm.Missing
    }
    val stored = AlarmRecordCodec.decode(text)
    if (stored is StoredAlarm.Damaged) {
      log("alarm: stored record damaged (${stored.reason}), discarded")
      store.write(RECORD_KEY, null)
    }
    return stored
  }

  fun current(): AlarmRecord? = (stored() as? StoredAlarm.Present)?.record

  /**
   * Replaces any stored alarm; the ringtone id and snooze length are made safe first. A time that
   * passed moments ago (the call raced the clock) still rings at once; one long past arms nothing
   * and gives null.
   */
  @Synchronized
  fun arm(
    atMillis: Long,
    ringtoneId: String?,
    snoozeMinutes: Int,
    title: String,
    body: String,
    nowMillis: Long,
  ): AlarmRecord? {
    if (nowMillis - atMillis >= Rearm.MAX_LATE_MS) {
      log("alarm: time ${(nowMillis - atMillis) / 60_000} min in the past, nothing armed")
      disarm()
      return null
    }
    val ringtone = Ringtones.resolve(ringtoneId)
    if (ringtone.fellBack) log("alarm: unknown ringtone \"$ringtoneId\", using ${ringtone.id}")
    val snooze = Snooze.sanitize(snoozeMinutes)
    if (snooze != snoozeMinutes) log("alarm: snooze length $snoozeMinutes out of range, using $snooze")
    val record = AlarmRecord(atMillis, ringtone.id, snooze, title, body, AlarmPhase.ARMED)
    save(record)
    return record
  }

  @Synchronized
  fun disarm() {
    store.write(RECORD_KEY, null)
  }

  /** The alarm receiver's delivery: ring only the first delivery of the armed alarm. */
  @Synchronized
  fun onDelivered(deliveredAtMillis: Long, nowMillis: Long): RingVerdict {
    val verdict = RingGate.check(stored(), deliveredAtMillis, nowMillis)
    when (verdict) {
      is RingVerdict.Ring -> {
        if (verdict.ringtoneFellBack) log("alarm: stored ringtone unknown, ringing ${verdict.record.ringtoneId}")
        save(verdict.record)
      }
      is RingVerdict.Ignore -> log("alarm: delivery at $deliveredAtMillis ignored: ${verdict.reason}")
    }
    return verdict
  }

  /** "再睡一会" on the ringing alarm: the new record to arm, or null when nothing is ringing. */
  @Synchronized
  fun snooze(nowMillis: Long): AlarmRecord? {
    val record = current()
    if (record == null || record.phase != AlarmPhase.RINGING) {
      log("alarm: snooze with no ringing alarm ignored")
      return null
    }
    val (next, action) = Snooze.snoozed(record, nowMillis)
    save(next)
    queue(action)
    return next
  }

  /** "关闭闹铃", or the safety time-out: the alarm falls silent for good; the night goes on in the app. */
  @Synchronized
  fun silence(nowMillis: Long, kind: AlarmActionKind = AlarmActionKind.SILENCE): Boolean {
    require(kind != AlarmActionKind.SNOOZE) { "a snooze is not a silence" }
    val record = current()
    if (record == null || record.phase != AlarmPhase.RINGING) {
      log("alarm: ${kind.code} with no ringing alarm ignored")
      return false
    }
    save(record.withPhase(AlarmPhase.SILENCED))
    queue(AlarmAction(kind, record.atMillis, nowMillis, null))
    return true
  }

  /** The app in the foreground stopped the ringing itself: no action to report back. */
  @Synchronized
  fun silencedByApp() {
    val record = current() ?: return
    if (record.phase == AlarmPhase.RINGING) save(record.withPhase(AlarmPhase.SILENCED))
  }

  /** Hands the queued actions over and empties the queue. */
  @Synchronized
  fun takeActions(): List<AlarmAction> {
    val text = try {
      store.read(ACTIONS_KEY)
    } catch (e: Exception) {
      log("alarm: action queue not readable (${e.javaClass.simpleName}), dropped")
      null
    }
    val decoded = AlarmActionCodec.decode(text)
    if (decoded.damagedLines > 0) log("alarm: ${decoded.damagedLines} damaged queued actions skipped")
    store.write(ACTIONS_KEY, null)
    return decoded.actions
  }

  /** After a boot or a clock change. A dropped alarm is removed; the caller arms or rings the others. */
  @Synchronized
  fun rearm(nowMillis: Long): RearmDecision {
    val decision = Rearm.decide(stored(), nowMillis)
    when (decision) {
      is RearmDecision.Drop -> {
        log("alarm: missed by ${decision.lateMillis / 60_000} min while the phone was off, dropped")
        store.write(RECORD_KEY, null)
      }
      is RearmDecision.RingNow -> {
        log("alarm: missed by ${decision.lateMillis / 1000} s, ringing now")
        // back to armed at its own time, so the receiver's gate lets this one delivery through
        current()?.let { save(it.withPhase(AlarmPhase.ARMED)) }
      }
      is RearmDecision.Nothing, is RearmDecision.At -> Unit
    }
    return decision
  }

  private fun save(record: AlarmRecord) {
    store.write(RECORD_KEY, AlarmRecordCodec.encode(record))
  }

  /** The ring machine's record: stored as given, null removes it. */
  @Synchronized
  fun replace(record: AlarmRecord?) {
    if (record == null) store.write(RECORD_KEY, null) else save(record)
  }

  /** Adds an action to the queue the app takes. */
  @Synchronized
  fun queue(action: AlarmAction) {
    val existing = AlarmActionCodec.decode(
      try {
        store.read(ACTIONS_KEY)
      } catch (e: Exception) {
        null
      },
    ).actions
    store.write(ACTIONS_KEY, AlarmActionCodec.encode(existing + action))
  }
}
