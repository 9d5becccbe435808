package cn.lunvale.nativemodule.testing

import cn.lunvale.nativemodule.logic.playback.FocusCodes as F
import cn.lunvale.nativemodule.logic.playback.FocusTracker
import cn.lunvale.nativemodule.logic.playback.Interruption
import cn.lunvale.nativemodule.logic.playback.InterruptionKind.DUCK
import cn.lunvale.nativemodule.logic.playback.InterruptionKind.PAUSE
import kotlin.test.assertEquals

object FocusTrackerTests : Suite {
  private fun granted(): FocusTracker = FocusTracker().also { it.onRequestResult(F.REQUEST_GRANTED) }

  /** the events a sequence of focus changes gives, with a null for "nothing" */
  private fun run(vararg changes: Int): List<Interruption?> {
    val t = granted()
    return changes.map { t.onChange(it).event }
  }

  override val cases = listOf(
    case("the mapping table of focus changes") {
      val table = listOf(
        "a call" to (listOf(F.LOSS_TRANSIENT, F.GAIN) to listOf(Interruption(true, PAUSE), Interruption(false, PAUSE))),
        "a navigation prompt" to
          (listOf(F.LOSS_TRANSIENT_CAN_DUCK, F.GAIN) to listOf(Interruption(true, DUCK), Interruption(false, DUCK))),
        "another player for good" to (listOf(F.LOSS) to listOf(Interruption(true, PAUSE))),
        "a duck that turns into a pause ends as a pause" to
          (listOf(F.LOSS_TRANSIENT_CAN_DUCK, F.LOSS_TRANSIENT, F.GAIN) to
            listOf(Interruption(true, DUCK), null, Interruption(false, PAUSE))),
        "repeated losses begin once" to
          (listOf(F.LOSS_TRANSIENT, F.LOSS_TRANSIENT_CAN_DUCK, F.LOSS_TRANSIENT) to listOf(Interruption(true, PAUSE), null, null)),
        "a gain with nothing lost says nothing" to (listOf(F.GAIN, F.GAIN_TRANSIENT) to listOf(null, null)),
        "an unknown code says nothing" to (listOf(42) to listOf(null)),
      )
      for ((label, case) in table) assertEquals(case.second, run(*case.first.toIntArray()), label)
    },
    case("a permanent loss lets go of the focus, so the next play asks again") {
      val t = granted()
      assertEquals(false, t.shouldRequest())
      val outcome = t.onChange(F.LOSS)
      assertEquals(true, outcome.abandon)
      assertEquals(false, t.held)
      assertEquals(true, t.shouldRequest())
      // nothing more is heard until it is held again
      assertEquals(null, t.onChange(F.GAIN).event)
    },
    case("request answers: granted and delayed hold the focus, a refusal does not") {
      val table = listOf(F.REQUEST_GRANTED to ("granted" to true), F.REQUEST_DELAYED to ("delayed" to true), F.REQUEST_FAILED to ("failed" to false))
      for ((code, expected) in table) {
        val t = FocusTracker()
        assertEquals(expected.first, t.onRequestResult(code))
        assertEquals(expected.second, t.held, expected.first)
      }
    },
    case("a request delayed by a call ends as a pausing interruption when the focus comes") {
      val t = FocusTracker()
      assertEquals("delayed", t.onRequestResult(F.REQUEST_DELAYED))
      assertEquals(Interruption(false, PAUSE), t.onChange(F.GAIN).event)
    },
    case("after abandoning, changes are not reported") {
      val t = granted()
      t.onAbandon()
      assertEquals(null, t.onChange(F.LOSS_TRANSIENT).event)
    },
  )
}
