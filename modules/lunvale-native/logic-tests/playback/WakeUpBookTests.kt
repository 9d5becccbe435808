package cn.lunvale.nativemodule.testing

import cn.lunvale.nativemodule.logic.playback.BackupAlarmRule
import cn.lunvale.nativemodule.logic.playback.BackupAlarmRule.Decision
import cn.lunvale.nativemodule.logic.playback.WakeUpBook
import kotlin.test.assertEquals
import kotlin.test.assertNull

object WakeUpBookTests : Suite {
  override val cases = listOf(
    case("the 1-second check alone takes no hold (none all night); a one-shot or a slower wake-up does") {
      val book = WakeUpBook()
      book.schedule(1, now = 0, delayMs = 1_000, periodMs = 1_000)
      book.schedule(2, now = 0, delayMs = 1_830_500, periodMs = 0)
      book.schedule(3, now = 0, delayMs = 60_000, periodMs = 60_000)
      var now = 0L
      var held = 0
      while (now < 59_000) {
        now += 1_000
        if (book.needsHold(book.takeDue(now))) held++
      }
      assertEquals(0, held)
      assertEquals(true, book.needsHold(book.takeDue(60_000)), "the minute one")
      // the check and the one-shot come together; the one-shot has left the book already
      book.cancel(3)
      val due = book.takeDue(1_830_500)
      assertEquals(listOf(1, 2), due)
      assertEquals(true, book.needsHold(due), "the one-shot")
    },
    case("on time, each wake-up comes when due; a one-shot once, a periodic one again") {
      val book = WakeUpBook()
      book.schedule(1, now = 0, delayMs = 200, periodMs = 200)
      book.schedule(2, now = 0, delayMs = 300, periodMs = 0)
      assertEquals(listOf(), book.takeDue(199))
      assertEquals(listOf(1), book.takeDue(200))
      assertEquals(listOf(2), book.takeDue(300))
      assertEquals(listOf(1), book.takeDue(400))
      assertEquals(1, book.size)
      assertEquals(600L, book.nextDue())
    },
    case("late after a doze: every due wake-up once, in due order, ties by id") {
      val book = WakeUpBook()
      book.schedule(7, now = 0, delayMs = 30_000, periodMs = 30_000)
      book.schedule(3, now = 0, delayMs = 1_800_000, periodMs = 0)
      book.schedule(5, now = 0, delayMs = 200, periodMs = 200)
      book.schedule(4, now = 0, delayMs = 30_000, periodMs = 0)
      assertEquals(listOf(5, 4, 7, 3), book.takeDue(1_900_000))
      // nothing comes twice for the same doze
      assertEquals(listOf(), book.takeDue(1_900_000))
    },
    case("a periodic wake-up that missed periods keeps its rhythm after the catch-up") {
      val book = WakeUpBook()
      book.schedule(1, now = 0, delayMs = 1000, periodMs = 1000)
      assertEquals(listOf(1), book.takeDue(5_500))
      assertEquals(6_000L, book.nextDue())
      assertEquals(listOf(1), book.takeDue(6_000))
    },
    case("a new schedule of an id replaces the old one; cancel and clear empty the book") {
      val book = WakeUpBook()
      book.schedule(1, now = 0, delayMs = 100, periodMs = 0)
      book.schedule(1, now = 50, delayMs = 1000, periodMs = 0)
      assertEquals(listOf(), book.takeDue(500))
      assertEquals(1050L, book.nextDue())
      assertEquals(true, book.cancel(1))
      assertEquals(false, book.cancel(1))
      assertNull(book.nextDue())
      book.schedule(2, now = 0, delayMs = -5, periodMs = -1)
      assertEquals(listOf(2), book.takeDue(0))
    },
    case("the backup alarm stays a minute ahead and is not moved while an earlier one waits") {
      val lead = BackupAlarmRule.MIN_LEAD_MS
      val table = listOf(
        Triple(Triple<Long?, Long?, Long>(null, null, 0), Decision.Keep, "nothing booked, nothing armed"),
        Triple(Triple<Long?, Long?, Long>(null, 70_000, 0), Decision.Cancel, "nothing booked any more"),
        Triple(Triple<Long?, Long?, Long>(1_000, null, 0), Decision.ArmAt(lead), "a near wake-up"),
        Triple(Triple<Long?, Long?, Long>(1_800_000, null, 0), Decision.ArmAt(1_800_000), "a far one"),
        Triple(Triple<Long?, Long?, Long>(2_000, 60_000, 1_000), Decision.Keep, "armed one still ahead"),
        Triple(Triple<Long?, Long?, Long>(61_000, 60_000, 60_000), Decision.ArmAt(120_000), "armed one has passed"),
        Triple(Triple<Long?, Long?, Long>(90_000, 1_800_000, 0), Decision.ArmAt(90_000), "armed one too late"),
      )
      for ((input, expected, label) in table) {
        val (nextDue, armedAt, now) = input
        assertEquals(expected, BackupAlarmRule.decide(nextDue, armedAt, now), label)
      }
    },
  )
}
