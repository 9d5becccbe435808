// The one armed wake alarm as the module keeps it on the device (in device-protected storage, so
// it can be read before the first unlock), and its text form.
package cn.lunvale.nativemodule.logic.alarm

enum class AlarmPhase(val code: String) {
  /** waiting for its time */
  ARMED("armed"),
  /** the ring service is sounding it */
  RINGING("ringing"),
  /** rang and was silenced (from the notification, the lock screen or the time-out): never again */
  SILENCED("silenced");

  companion object {
    fun fromCode(code: String): AlarmPhase? = values().firstOrNull { it.code == code }
  }
}

data class AlarmRecord(
  /** epoch milliseconds of the time it rings; also the alarm's identity */
  val atMillis: Long,
  val ringtoneId: String,
  val snoozeMinutes: Int,
  val title: String,
  val body: String,
  val phase: AlarmPhase,
  /**
   * The phone's zone offset at atMillis when it was armed: a wake alarm keeps its wall-clock time,
   * so a zone change moves it. Null for a record stored before the offset was kept (it keeps its
   * instant).
   */
  val zoneOffsetMillis: Int? = null,
) {
  fun withPhase(next: AlarmPhase) = copy(phase = next)
}

/** What reading the stored text gave. */
sealed class StoredAlarm {
  object Missing : StoredAlarm()
  data class Damaged(val reason: String) : StoredAlarm()
  data class Present(val record: AlarmRecord) : StoredAlarm()
}

/**
 * A line-based "key=value" text: readable in a bug report, and tolerant of fields added later. The
 * texts are escaped (backslash, newline) so a title can never break a line.
 */
object AlarmRecordCodec {
  const val HEADER = "lunvale-alarm v1"

  fun encode(record: AlarmRecord): String =
    listOf(
      HEADER,
      "at=${record.atMillis}",
      "ringtone=${escape(record.ringtoneId)}",
      "snooze=${record.snoozeMinutes}",
      "phase=${record.phase.code}",
      "title=${escape(record.title)}",
      "body=${escape(record.body)}",
    ).let { lines -> record.zoneOffsetMillis?.let { lines + "zone=$it" } ?: lines }.joinToString("\n")

  fun decode(text: String?): StoredAlarm {
    if (text == null || text.isBlank()) return StoredAlarm.Missing
    val lines = text.split('\n')
    if (lines.first().trim() != HEADER) return StoredAlarm.Damaged("unknown header")
    val fields = HashMap<String, String>()
    for (line in lines.drop(1)) {
      if (line.isEmpty()) continue
      val eq = line.indexOf('=')
      if (eq <= 0) return StoredAlarm.Damaged("malformed line")
      fields[line.substring(0, eq)] = line.substring(eq + 1)
    }
    val at = fields["at"]?.toLongOrNull() ?: return StoredAlarm.Damaged("missing or bad time")
    if (at <= 0) return StoredAlarm.Damaged("time out of range")
    val phase = fields["phase"]?.let(AlarmPhase::fromCode) ?: return StoredAlarm.Damaged("bad phase")
    val snooze = fields["snooze"]?.toIntOrNull() ?: return StoredAlarm.Damaged("bad snooze length")
    val ringtone = fields["ringtone"]?.let(::unescape) ?: return StoredAlarm.Damaged("missing ringtone")
    return StoredAlarm.Present(
      AlarmRecord(
        atMillis = at,
        // a bad ringtone or snooze length still leaves an alarm worth ringing
        ringtoneId = Ringtones.resolve(ringtone).id,
        snoozeMinutes = Snooze.sanitize(snooze),
        title = fields["title"]?.let(::unescape) ?: DEFAULT_TITLE,
        body = fields["body"]?.let(::unescape) ?: DEFAULT_BODY,
        phase = phase,
        // an unreadable offset only loses the move at a zone change
        zoneOffsetMillis = fields["zone"]?.toIntOrNull(),
      ),
    )
  }

  const val DEFAULT_TITLE = "该起床了"
  const val DEFAULT_BODY = "打开Lunvale结束这一晚的睡眠记录"

  internal fun escape(s: String): String = s.replace("\\", "\\\\").replace("\n", "\\n").replace("\r", "\\r")

  internal fun unescape(s: String): String {
    val out = StringBuilder(s.length)
    var i = 0
    while (i < s.length) {
      val c = s[i]
      if (c == '\\' && i + 1 < s.length) {
        when (s[i + 1]) {
          'n' -> out.append('\n')
          'r' -> out.append('\r')
          else -> out.append(s[i + 1])
        }
        i += 2
      } else {
        out.append(c)
        i++
      }
    }
    return out.toString()
  }
}
