// The alarm on the device, over a small key-value store: the one stored record (the ring machine
// decides what it becomes) and the queue of actions the app picks up later. The Android glue only
// wires this to device-protected SharedPreferences.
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
