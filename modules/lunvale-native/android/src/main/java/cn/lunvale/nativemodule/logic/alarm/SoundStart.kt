// Starting a ringtone without blocking the main thread: each candidate (the chosen ringtone, then
// the fallback) is prepared asynchronously with a bounded wait; an error or a wait that runs out
// moves on to the next, and when none sounds the ring goes on with its vibration alone. Answers of
// an attempt given up on (a late "prepared" after its time-out, anything after a stop) are
// ignored, so a slow file can never start a second sound over the first.
package cn.lunvale.nativemodule.logic.alarm

sealed class SoundStep {
  /** prepare this ringtone (asynchronously), waiting at most [SoundStart.PREPARE_TIMEOUT_MS] */
  data class Prepare(val attempt: Int, val ringtoneId: String) : SoundStep()

  /** the attempt is prepared and still wanted: start it */
  data class Start(val attempt: Int, val ringtoneId: String) : SoundStep()

  /** nothing could be prepared: the alarm rings with its vibration alone */
  object GiveUp : SoundStep()

  /** an answer of an attempt given up on: release its player, change nothing else */
  object Ignore : SoundStep()
}

/** One start of the alarm sound. Not thread-safe: the glue calls it on the main thread only. */
class SoundStart(ringtoneId: String) {
  companion object {
    /** a raw resource in the APK prepares in milliseconds; waiting longer only delays the ring */
    const val PREPARE_TIMEOUT_MS = 2_000L

    /** the chosen ringtone and the fallback, each waited for at most once */
    const val LONGEST_START_MS = 2 * PREPARE_TIMEOUT_MS
  }

  private val candidates = listOf(Ringtones.resolve(ringtoneId).id, Ringtones.FALLBACK).distinct()
  private var current = -1
  private var over = false

  /** The first attempt. */
  fun begin(): SoundStep = next()

  /** A candidate without a resource, or whose player could not even be set up. */
  fun unavailable(attempt: Int): SoundStep = failed(attempt)

  fun prepared(attempt: Int): SoundStep {
    if (over || attempt != current) return SoundStep.Ignore
    over = true
    return SoundStep.Start(attempt, candidates[attempt])
  }

  fun failed(attempt: Int): SoundStep = if (over || attempt != current) SoundStep.Ignore else next()

  fun timedOut(attempt: Int): SoundStep = failed(attempt)

  /** The sound was stopped: every later answer is ignored. */
  fun cancel() {
    over = true
  }

  private fun next(): SoundStep {
    current++
    if (current >= candidates.size) {
      over = true
      return SoundStep.GiveUp
    }
    return SoundStep.Prepare(current, candidates[current])
  }
}
