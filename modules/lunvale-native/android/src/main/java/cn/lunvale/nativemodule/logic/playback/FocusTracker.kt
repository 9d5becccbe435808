// Android's audio-focus changes turned into the app's interruption events. The codes are
// AudioManager's own values, repeated here so the table runs without the Android SDK.
package cn.lunvale.nativemodule.logic.playback

object FocusCodes {
  const val GAIN = 1
  const val GAIN_TRANSIENT = 2
  const val GAIN_TRANSIENT_MAY_DUCK = 3
  const val GAIN_TRANSIENT_EXCLUSIVE = 4
  const val LOSS = -1
  const val LOSS_TRANSIENT = -2
  const val LOSS_TRANSIENT_CAN_DUCK = -3

  /** AudioManager.AUDIOFOCUS_REQUEST_* */
  const val REQUEST_FAILED = 0
  const val REQUEST_GRANTED = 1
  const val REQUEST_DELAYED = 2
}

/** `PAUSE`: the other app wants silence (a call); `DUCK`: it only asked for less volume. */
enum class InterruptionKind(val wire: String) {
  PAUSE("pause"),
  DUCK("duck"),
}

data class Interruption(val begin: Boolean, val kind: InterruptionKind)

/** What the glue does after a focus change: tell JavaScript, and let go of a focus lost for good. */
data class FocusOutcome(val event: Interruption?, val abandon: Boolean = false)

class FocusTracker {
  /** the sleep sound holds the focus (requested and not lost for good) */
  var held = false
    private set
  /** the strongest loss since the focus was last held in full; its kind ends the interruption */
  private var lost: InterruptionKind? = null

  /** True when the glue should ask the system (nothing is asked while the focus is held). */
  fun shouldRequest(): Boolean = !held

  fun onRequestResult(result: Int): String {
    return when (result) {
      FocusCodes.REQUEST_GRANTED -> {
        held = true
        lost = null
        "granted"
      }
      // a call is on and the system hands the focus over when it ends: that GAIN ends a pausing
      // interruption, on which the waiting sound starts
      FocusCodes.REQUEST_DELAYED -> {
        held = true
        lost = InterruptionKind.PAUSE
        "delayed"
      }
      else -> "failed"
    }
  }

  fun onAbandon() {
    held = false
    lost = null
  }

  fun onChange(change: Int): FocusOutcome {
    if (!held) return FocusOutcome(null)
    return when (change) {
      FocusCodes.LOSS -> {
        // another player took over for good: it will not come back, so pause and let go
        val wasLost = lost
        held = false
        lost = null
        FocusOutcome(if (wasLost == InterruptionKind.PAUSE) null else Interruption(true, InterruptionKind.PAUSE), abandon = true)
      }
      FocusCodes.LOSS_TRANSIENT -> {
        if (lost == InterruptionKind.PAUSE) {
          FocusOutcome(null)
        } else {
          // a duck turning into a real pause: the end restarts, as after any pausing interruption
          val first = lost == null
          lost = InterruptionKind.PAUSE
          FocusOutcome(if (first) Interruption(true, InterruptionKind.PAUSE) else null)
        }
      }
      FocusCodes.LOSS_TRANSIENT_CAN_DUCK -> {
        if (lost != null) {
          FocusOutcome(null)
        } else {
          lost = InterruptionKind.DUCK
          FocusOutcome(Interruption(true, InterruptionKind.DUCK))
        }
      }
      FocusCodes.GAIN, FocusCodes.GAIN_TRANSIENT, FocusCodes.GAIN_TRANSIENT_MAY_DUCK, FocusCodes.GAIN_TRANSIENT_EXCLUSIVE -> {
        val kind = lost
        lost = null
        FocusOutcome(kind?.let { Interruption(false, it) })
      }
      else -> FocusOutcome(null)
    }
  }
}
