// What the user chose on the notification or the lock screen while the app's JavaScript may not be
// running. Kept as a queue until the app takes it.
package cn.lunvale.nativemodule.logic.alarm

enum class AlarmActionKind(val code: String) {
  SNOOZE("snooze"),
  SILENCE("silence"),
  /** the ring service gave up after its safety time-out; the app treats it as silenced */
  TIMEOUT("timeout");

  companion object {
    fun fromCode(code: String): AlarmActionKind? = values().firstOrNull { it.code == code }
  }
}

data class AlarmAction(
  val kind: AlarmActionKind,
  /** the time of the alarm it answered */
  val alarmAtMillis: Long,
  val actedAtMillis: Long,
  /** the snoozed alarm's new time; null for the other kinds */
  val nextAtMillis: Long?,
)

/** One action per line: "kind alarmAt actedAt [nextAt]". Damaged lines are skipped and counted. */
object AlarmActionCodec {
  /** Only the latest actions matter; a queue nobody drains stays small. */
  const val MAX_QUEUED = 16

  fun encode(actions: List<AlarmAction>): String =
    actions.takeLast(MAX_QUEUED).joinToString("\n") { a ->
      listOfNotNull(a.kind.code, a.alarmAtMillis, a.actedAtMillis, a.nextAtMillis).joinToString(" ")
    }

  data class Decoded(val actions: List<AlarmAction>, val damagedLines: Int)

  fun decode(text: String?): Decoded {
    if (text == null || text.isBlank()) return Decoded(emptyList(), 0)
    val out = ArrayList<AlarmAction>()
    var damaged = 0
    for (line in text.split('\n')) {
      if (line.isBlank()) continue
      val parts = line.trim().split(' ')
      val kind = AlarmActionKind.fromCode(parts[0])
      val alarmAt = parts.getOrNull(1)?.toLongOrNull()
      val actedAt = parts.getOrNull(2)?.toLongOrNull()
      val nextAt = parts.getOrNull(3)?.toLongOrNull()
      val wellFormed =
        kind != null && alarmAt != null && actedAt != null &&
          (if (kind == AlarmActionKind.SNOOZE) nextAt != null && parts.size == 4 else parts.size == 3)
      if (!wellFormed) {
        damaged++
        continue
      }
      out.add(AlarmAction(kind!!, alarmAt!!, actedAt!!, nextAt))
    }
    return Decoded(out, damaged)
  }
}
