// Which of JavaScript's scheduled wake-ups are due, on a clock that keeps counting while the phone
// sleeps (the glue passes SystemClock.elapsedRealtime()). Plain Kotlin so the rules run in CI.
package cn.lunvale.nativemodule.logic.playback

class WakeUpBook {
  companion object {
    /** how long the CPU is kept up after a wake-up, so JavaScript can act on it */
    const val EVENT_HOLD_MS = 3_000L
  }

  private class Entry(val id: Int, var due: Long, val period: Long)

  private val entries = HashMap<Int, Entry>()

  val size: Int
    get() = entries.size

  /** Replaces any wake-up of the same id. A period of 0 or less makes a one-shot. */
  fun schedule(id: Int, now: Long, delayMs: Long, periodMs: Long) {
    entries[id] = Entry(id, now + maxOf(0L, delayMs), if (periodMs > 0) periodMs else 0L)
  }

  fun cancel(id: Int): Boolean = entries.remove(id) != null

  fun clear() = entries.clear()

  /** The earliest due time, or null with nothing booked. */
  fun nextDue(): Long? = entries.values.minOfOrNull { it.due }

  /**
   * Every wake-up due by [now], each once, oldest due first (same time: lower id first). A one-shot
   * leaves the book; a periodic one that slept through several periods comes once and moves to its
   * first period boundary after [now], so a late phone catches up without a burst of calls.
   */
  fun takeDue(now: Long): List<Int> {
    val due = entries.values.filter { it.due <= now }.sortedWith(compareBy({ it.due }, { it.id }))
    for (e in due) {
      if (e.period > 0) e.due += e.period * ((now - e.due) / e.period + 1)
      else entries.remove(e.id)
    }
    return due.map { it.id }
  }

  /**
   * Whether the wake-ups just handed out need the CPU held for JavaScript. A periodic one coming
   * again within the hold (the 1-second alarm check) does not: each would renew the hold before it
   * ends, and the phone would stay awake all night. One-shots and slower ones do.
   */
  fun needsHold(dueIds: List<Int>): Boolean =
    dueIds.any { id -> entries[id]?.let { it.period == 0L || it.period >= EVENT_HOLD_MS } ?: true }
}

/**
 * The alarm that wakes a dozing phone for the book. The handler does the timely work; the alarm
 * only rescues wake-ups the handler slept through, so it is kept at least [MIN_LEAD_MS] ahead and
 * left alone while an earlier one is armed: a 1-second check then costs one alarm a minute.
 */
object BackupAlarmRule {
  const val MIN_LEAD_MS = 60_000L

  sealed class Decision {
    object Keep : Decision()
    object Cancel : Decision()
    data class ArmAt(val at: Long) : Decision()
  }

  fun decide(nextDue: Long?, armedAt: Long?, now: Long): Decision {
    if (nextDue == null) return if (armedAt == null) Decision.Keep else Decision.Cancel
    val target = maxOf(nextDue, now + MIN_LEAD_MS)
    // an armed alarm still ahead and not later than needed does the job (an early one only pumps)
    if (armedAt != null && armedAt > now && armedAt <= target) return Decision.Keep
    return Decision.ArmAt(target)
  }
}
