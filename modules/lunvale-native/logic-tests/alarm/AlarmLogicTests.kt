package cn.lunvale.nativemodule.logic.alarm

import cn.lunvale.nativemodule.testing.Suite
import cn.lunvale.nativemodule.testing.case
import kotlin.test.assertEquals
import kotlin.test.assertIs
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val MIN = 60_000L
private const val T = 1_766_300_400_000L // an alarm time

private fun record(phase: AlarmPhase = AlarmPhase.ARMED, at: Long = T) =
  AlarmRecord(at, "sun_god", 10, "该起床了", "打开Lunvale结束这一晚的睡眠记录", phase)

object ScheduleModeTests : Suite {
  override val cases = listOf(
    case("alarm clock first, then exact while idle, then inexact; inexact only without the permission") {
      val all = listOf(ScheduleMode.ALARM_CLOCK, ScheduleMode.EXACT_WHILE_IDLE, ScheduleMode.INEXACT)
      val table = listOf(
        Triple(30, false, all), // before Android 12 no permission exists
        Triple(31, true, all),
        Triple(34, true, all),
        Triple(31, false, listOf(ScheduleMode.INEXACT)),
        Triple(35, false, listOf(ScheduleMode.INEXACT)),
      )
      for ((sdk, can, expected) in table) assertEquals(expected, ScheduleModes.plan(sdk, can), "sdk $sdk exact=$can")
    },
    case("modes carry the names the app reports") {
      assertEquals(listOf("alarmClock", "exactWhileIdle", "inexact"), ScheduleMode.values().map { it.jsName })
    },
  )
}

object AlarmRecordCodecTests : Suite {
  override val cases = listOf(
    case("a record survives its text form, also with line breaks and backslashes in the texts") {
      val tricky = record().copy(title = "a\nb\\n=c", body = "x\r\\y")
      val zoned = listOf(record().copy(zoneOffsetMillis = 28_800_000), record().copy(zoneOffsetMillis = -16_200_000))
      for (r in listOf(record(), record(AlarmPhase.RINGING), record(AlarmPhase.SILENCED), tricky) + zoned) {
        assertEquals(StoredAlarm.Present(r), AlarmRecordCodec.decode(AlarmRecordCodec.encode(r)))
      }
    },
    case("missing and damaged forms") {
      val good = AlarmRecordCodec.encode(record())
      assertEquals(StoredAlarm.Missing, AlarmRecordCodec.decode(null))
      assertEquals(StoredAlarm.Missing, AlarmRecordCodec.decode("  "))
      val damaged = listOf(
        "{\"at\":1}", // another format
        good.replace("at=$T", "at=soon"),
        good.replace("at=$T", "at=-5"),
        good.replace("at=$T\n", ""),
        good.replace("phase=armed", "phase=exploded"),
        good.replace("snooze=10", "snooze=ten"),
        good.replace("ringtone=sun_god\n", ""),
        "$good\ngarbage without equals",
        good.substring(0, good.indexOf("phase=")), // cut off mid-write
      )
      for (text in damaged) assertIs<StoredAlarm.Damaged>(AlarmRecordCodec.decode(text), text)
    },
    case("an unknown ringtone or a bad snooze length still gives an alarm, made safe") {
      val text = AlarmRecordCodec.encode(record().copy(ringtoneId = "doorbell", snoozeMinutes = 0))
      val r = (AlarmRecordCodec.decode(text) as StoredAlarm.Present).record
      assertEquals("early_riser", r.ringtoneId)
      assertEquals(Snooze.DEFAULT_MINUTES, r.snoozeMinutes)
    },
    case("a record stored without its zone (an older version) keeps its instant at a zone change") {
      val old = (AlarmRecordCodec.decode(AlarmRecordCodec.encode(record())) as StoredAlarm.Present).record
      assertNull(old.zoneOffsetMillis)
      assertEquals(old, RingMachine.followZone(old, ZoneOffsets { 9 * 3_600_000 }))
      val zoned = record().copy(zoneOffsetMillis = 8 * 3_600_000)
      val moved = RingMachine.followZone(zoned, ZoneOffsets { 9 * 3_600_000 })
      assertEquals(T - 3_600_000 to 9 * 3_600_000, moved.atMillis to moved.zoneOffsetMillis)
      val badZone = AlarmRecordCodec.encode(zoned).replace("zone=28800000", "zone=east")
      assertNull((AlarmRecordCodec.decode(badZone) as StoredAlarm.Present).record.zoneOffsetMillis)
    },
    case("fields added by a later version are ignored") {
      val text = AlarmRecordCodec.encode(record()) + "\nvolume=7"
      assertEquals(StoredAlarm.Present(record()), AlarmRecordCodec.decode(text))
    },
  )
}

object AlarmActionCodecTests : Suite {
  override val cases = listOf(
    case("actions round-trip; damaged lines are skipped and counted") {
      val actions = listOf(
        AlarmAction(AlarmActionKind.SNOOZE, T, T + MIN, T + 11 * MIN),
        AlarmAction(AlarmActionKind.SILENCE, T + 11 * MIN, T + 12 * MIN, null),
        AlarmAction(AlarmActionKind.TIMEOUT, T, T + 10 * MIN, null),
      )
      assertEquals(AlarmActionCodec.Decoded(actions, 0), AlarmActionCodec.decode(AlarmActionCodec.encode(actions)))
      val text = AlarmActionCodec.encode(actions) + "\nsnooze $T $T\nwake 1 2\nsilence x 2\nsilence 1 2 3"
      assertEquals(AlarmActionCodec.Decoded(actions, 4), AlarmActionCodec.decode(text))
    },
    case("the queue keeps only the latest actions") {
      val many = (1..40).map { AlarmAction(AlarmActionKind.SILENCE, it.toLong(), it.toLong(), null) }
      val kept = AlarmActionCodec.decode(AlarmActionCodec.encode(many)).actions
      assertEquals(AlarmActionCodec.MAX_QUEUED, kept.size)
      assertEquals(40L, kept.last().alarmAtMillis)
    },
  )
}

object SnoozeAndRingtoneTests : Suite {
  override val cases = listOf(
    case("snooze counts from the moment it was chosen; bad lengths become 5 minutes") {
      val table = listOf(5 to 5 * MIN, 10 to 10 * MIN, 15 to 15 * MIN, 60 to 60 * MIN, 0 to 5 * MIN, -3 to 5 * MIN, 61 to 5 * MIN)
      for ((minutes, delta) in table) assertEquals(T + 20_000 + delta, Snooze.nextAt(T + 20_000, minutes), "$minutes")
    },
    case("a snoozed record is armed again at the new time and reports the old one") {
      val (next, action) = Snooze.snoozed(record(AlarmPhase.RINGING), T + 20_000)
      assertEquals(record().copy(atMillis = T + 20_000 + 10 * MIN), next)
      assertEquals(AlarmAction(AlarmActionKind.SNOOZE, T, T + 20_000, T + 20_000 + 10 * MIN), action)
    },
    case("ringtone ids, raw resource names and asset paths") {
      assertEquals(Ringtones.Resolved("crisp", false), Ringtones.resolve("crisp"))
      for (bad in listOf(null, "", "Crisp", "../crisp", "doorbell")) {
        assertEquals(Ringtones.Resolved("early_riser", true), Ringtones.resolve(bad), "$bad")
      }
      assertEquals("lunvale_ringtone_morning_light", Ringtones.rawName("morning_light"))
      assertEquals("lunvale_ringtone_early_riser", Ringtones.rawName("nope"))
      assertEquals("sun_god", Ringtones.idOfAssetPath("audio/ringtones/sun_god.mp3"))
      assertEquals("sun_god", Ringtones.idOfAssetPath("assets/audio/ringtones/sun_god.mp3"))
      assertNull(Ringtones.idOfAssetPath("audio/sounds/rain.mp3"))
      assertNull(Ringtones.idOfAssetPath("audio/ringtones/doorbell.mp3"))
    },
    case("the vibration pattern fills one 2-second period") {
      assertEquals(RingPolicy.VIBRATION_PERIOD_MS, RingPolicy.vibrationPattern().sum())
    },
  )
}

object RearmAndGateTests : Suite {
  override val cases = listOf(
    case("at boot: future alarms are armed again, recent misses ring, old misses are dropped") {
      val table = listOf(
        Triple(record(), T - MIN, RearmDecision.At(T)),
        Triple(record(), T, RearmDecision.RingNow(0)),
        Triple(record(), T + 29 * MIN, RearmDecision.RingNow(29 * MIN)),
        Triple(record(), T + 30 * MIN, RearmDecision.Drop(30 * MIN)),
        Triple(record(AlarmPhase.RINGING), T + 2 * MIN, RearmDecision.RingNow(2 * MIN)),
        Triple(record(AlarmPhase.RINGING), T + 45 * MIN, RearmDecision.Drop(45 * MIN)),
      )
      for ((r, now, expected) in table) assertEquals(expected, Rearm.decide(r, now), "${r.phase} at ${now - T}")
      assertIs<RearmDecision.Nothing>(Rearm.decide(record(AlarmPhase.SILENCED), T + MIN))
      assertIs<RearmDecision.Nothing>(Rearm.decide(StoredAlarm.Missing, T))
      assertIs<RearmDecision.Nothing>(Rearm.decide(StoredAlarm.Damaged("x"), T))
    },
    case("the receiver rings only the first delivery of the armed alarm") {
      val present = StoredAlarm.Present(record())
      assertIs<RingVerdict.Ring>(RingGate.check(present, T, T + 1000))
      val ignored = listOf(
        RingGate.check(StoredAlarm.Missing, T, T),
        RingGate.check(StoredAlarm.Damaged("bad"), T, T),
        RingGate.check(present, T - 5 * MIN, T), // the alarm was moved since
        RingGate.check(StoredAlarm.Present(record(AlarmPhase.RINGING)), T, T),
        RingGate.check(StoredAlarm.Present(record(AlarmPhase.SILENCED)), T, T),
        RingGate.check(present, T, T + 30 * MIN),
      )
      for (v in ignored) assertIs<RingVerdict.Ignore>(v)
    },
  )
}

private class MapStore : AlarmStore {
  val map = HashMap<String, String>()
  var failReads = false

  override fun read(key: String): String? {
    if (failReads) throw IllegalStateException("locked")
    return map[key]
  }

  override fun write(key: String, value: String?) {
    if (value == null) map.remove(key) else map[key] = value
  }
}

private fun book(): Triple<AlarmBook, MapStore, MutableList<String>> {
  val store = MapStore()
  val log = mutableListOf<String>()
  return Triple(AlarmBook(store) { log.add(it) }, store, log)
}

/**
 * The store's own part under the ring machine (what the contract table cannot see): the queue is
 * handed over once, and what the machine ignores or refuses is logged.
 */
object AlarmBookTests : Suite {
  private val zone = ZoneOffsets { 8 * 3_600_000 }

  override val cases = listOf(
    case("the queued answer is handed over once, then the queue is empty") {
      val (book) = book()
      val driver = RingDriver(book) {}
      driver.handle(RingEvent.Arm(T, "sun_god", 5, "t", "b", T - MIN, zone))
      driver.handle(RingEvent.Delivered(T, T))
      driver.handle(RingEvent.Silence(T + MIN))
      assertEquals(listOf(AlarmAction(AlarmActionKind.SILENCE, T, T + MIN, null)), book.takeActions())
      assertEquals(emptyList(), book.takeActions())
    },
    case("answers with nothing ringing and a time long past are logged, and queue nothing") {
      val (book, _, log) = book()
      val driver = RingDriver(book) { log.add(it) }
      driver.handle(RingEvent.Snooze(T, zone))
      driver.handle(RingEvent.Arm(T, "crisp", 5, "t", "b", T - MIN, zone))
      driver.handle(RingEvent.Timeout(T))
      driver.handle(RingEvent.Arm(T - 40 * MIN, "crisp", 5, "t", "b", T, zone))
      assertEquals(emptyList(), book.takeActions())
      assertEquals(3, log.size, log.toString())
      assertTrue(log.last().contains("in the past"), log.last())
    },
  )
}

object SoundStartTests : Suite {
  override val cases = listOf(
    case("the chosen ringtone starts once prepared; its late answers change nothing") {
      val s = SoundStart("birdsong")
      assertEquals(SoundStep.Prepare(0, "birdsong"), s.begin())
      assertEquals(SoundStep.Start(0, "birdsong"), s.prepared(0))
      assertEquals(SoundStep.Ignore, s.prepared(0))
      assertEquals(SoundStep.Ignore, s.failed(0))
      assertEquals(SoundStep.Ignore, s.timedOut(0))
    },
    case("an error, a wait that runs out or a missing resource moves to early_riser, then to vibration alone") {
      val answers = listOf<(SoundStart, Int) -> SoundStep>(
        { s, a -> s.failed(a) },
        { s, a -> s.timedOut(a) },
        { s, a -> s.unavailable(a) },
      )
      for (first in answers) for (second in answers) {
        val s = SoundStart("crisp")
        s.begin()
        assertEquals(SoundStep.Prepare(1, "early_riser"), first(s, 0))
        assertEquals(SoundStep.GiveUp, second(s, 1))
        assertEquals(SoundStep.Ignore, s.prepared(1))
      }
    },
    case("a player prepared after its wait ran out never starts over the fallback") {
      val s = SoundStart("spiral")
      s.begin()
      s.timedOut(0)
      assertEquals(SoundStep.Ignore, s.prepared(0))
      assertEquals(SoundStep.Ignore, s.failed(0))
      assertEquals(SoundStep.Start(1, "early_riser"), s.prepared(1))
    },
    case("the fallback itself, or an unknown id, is tried once; a stop ignores every later answer") {
      val s = SoundStart("early_riser")
      s.begin()
      assertEquals(SoundStep.GiveUp, s.failed(0))
      val unknown = SoundStart("doorbell")
      assertEquals(SoundStep.Prepare(0, "early_riser"), unknown.begin())
      val stopped = SoundStart("sun_god")
      stopped.begin()
      stopped.cancel()
      assertEquals(SoundStep.Ignore, stopped.prepared(0))
      assertEquals(SoundStep.Ignore, stopped.failed(0))
    },
  )
}
