// The ring contract table (ring_contract.json) run against the Kotlin ring machine, through the
// driver over an in-memory store, as the glue runs it. The app's fake of the module runs the same
// table in jest.
package cn.lunvale.nativemodule.logic.alarm

import cn.lunvale.nativemodule.testing.Case
import cn.lunvale.nativemodule.testing.Json
import cn.lunvale.nativemodule.testing.Suite
import cn.lunvale.nativemodule.testing.case
import java.io.File
import kotlin.test.assertEquals

private class MemoryStore : AlarmStore {
  val values = HashMap<String, String>()

  override fun read(key: String): String? = values[key]

  override fun write(key: String, value: String?) {
    if (value == null) values.remove(key) else values[key] = value
  }
}

private fun contractFile(): File {
  val given = System.getProperty("lunvale.ringContract")
  return File(given ?: "modules/lunvale-native/logic-tests/ring_contract.json")
}

@Suppress("UNCHECKED_CAST")
private fun runCase(base: Long, zoneMinutes: Int, case: Map<String, Any?>) {
  val store = MemoryStore()
  val book = AlarmBook(store) {}
  var driver = RingDriver(book) {}
  fun sec(v: Any?): Long = base + ((v as Double?) ?: 0.0).toLong() * 1000
  fun rel(ms: Long): String = ((ms - base) / 1000).toString()
  for ((index, raw) in (case["steps"] as List<Map<String, Any?>>).withIndex()) {
    val name = raw["event"] as String
    val now = sec(raw["now"])
    // a fixed-offset zone: the table's, or the step's when the phone changed zone
    val offset = ((raw["zone"] as Double?)?.toInt() ?: zoneMinutes) * 60_000
    val zone = ZoneOffsets { offset }
    val effects: List<RingEffect> =
      when (name) {
        "processRestart" -> {
          driver = RingDriver(book) {}
          emptyList()
        }
        else -> {
          val event = when (name) {
            "arm" -> RingEvent.Arm(sec(raw["at"]), "sun_god", ((raw["snooze"] as Double?) ?: 5.0).toInt(), "该起床了", "body", now, zone)
            "disarm" -> RingEvent.Disarm
            "deliver" -> RingEvent.Delivered(sec(raw["at"]), now)
            "serviceStarted" -> RingEvent.ServiceStarted
            "startRefused" -> RingEvent.StartRefused
            "serviceDestroyed" -> RingEvent.ServiceDestroyed
            "snooze" -> RingEvent.Snooze(now, zone)
            "silence" -> RingEvent.Silence(now)
            "appSilence" -> RingEvent.AppSilence
            "timeout" -> RingEvent.Timeout(now)
            "rearm" -> RingEvent.Rearm(now, zone)
            else -> error("unknown event $name")
          }
          driver.handle(event).effects
        }
      }
    val label = "step ${index + 1} ($name)"
    val shown = effects.map { e ->
      when (e) {
        is RingEffect.Schedule -> "schedule ${rel(e.atMillis)}"
        is RingEffect.Queue -> "queue ${e.action.kind.code}"
        else -> e.code
      }
    }
    assertEquals(raw["effects"] as List<String>, shown, "$label effects")
    val expect = raw["expect"] as Map<String, Any?>
    val record = book.current()
    val actual = linkedMapOf<String, Any?>("phase" to (record?.phase?.code ?: "none"))
    if (record != null) actual["at"] = rel(record.atMillis).toLong()
    actual["service"] = driver.service.code
    actual["stopPending"] = driver.pendingStop
    val wanted = linkedMapOf<String, Any?>("phase" to expect["phase"])
    if (expect["at"] != null) wanted["at"] = (expect["at"] as Double).toLong()
    wanted["service"] = expect["service"]
    wanted["stopPending"] = expect["stopPending"] ?: false
    assertEquals(wanted, actual, "$label state")
  }
}

object RingContractTests : Suite {
  @Suppress("UNCHECKED_CAST")
  override val cases: List<Case> by lazy {
    val table = Json.parse(contractFile().readText()) as Map<String, Any?>
    val base = (table["alarmAtMillis"] as Double).toLong()
    val zoneMinutes = (table["zoneOffsetMinutes"] as Double).toInt()
    val all = table["cases"] as List<Map<String, Any?>>
    all.map { c -> case("contract: ${c["name"]}") { runCase(base, zoneMinutes, c) } } +
      case("the table holds the ring's cases") { assertEquals(true, all.size >= 20, "${all.size} cases") }
  }
}

/** What the table cannot hold: the store under the driver failing or damaged. */
object RingDriverStoreTests : Suite {
  private const val AT = 1_766_300_400_000L
  private val UTC = ZoneOffsets { 0 }

  private class FailingStore : AlarmStore {
    val values = HashMap<String, String>()
    var failReads = false

    override fun read(key: String): String? {
      if (failReads) throw IllegalStateException("locked")
      return values[key]
    }

    override fun write(key: String, value: String?) {
      if (value == null) values.remove(key) else values[key] = value
    }
  }

  override val cases = listOf(
    case("arming with an unknown ringtone and a bad snooze length stores safe ones and logs both") {
      val log = mutableListOf<String>()
      val book = AlarmBook(FailingStore()) {}
      RingDriver(book) { log.add(it) }.handle(RingEvent.Arm(AT, "doorbell", 99, "t", "b", AT - 60_000, UTC))
      assertEquals("early_riser" to Snooze.DEFAULT_MINUTES, book.current()?.let { it.ringtoneId to it.snoozeMinutes })
      assertEquals(1, log.size)
      assertEquals(true, log[0].contains("doorbell") && log[0].contains("99"), log[0])
    },
    case("a damaged stored alarm is logged, removed, and its delivery rings nothing") {
      val store = FailingStore()
      val log = mutableListOf<String>()
      val driver = RingDriver(AlarmBook(store) { log.add(it) }) { log.add(it) }
      store.values[AlarmBook.RECORD_KEY] = "lunvale-alarm v1\nat=banana"
      assertEquals(emptyList(), driver.handle(RingEvent.Delivered(AT, AT)).effects)
      assertEquals(null, store.values[AlarmBook.RECORD_KEY])
      assertEquals(true, log.any { it.contains("damaged") }, log.toString())
      assertEquals(false, driver.isRinging)
      assertEquals(emptyList(), driver.handle(RingEvent.Rearm(AT, UTC)).effects)
      assertEquals(1, log.count { it.contains("damaged") }, log.toString())
    },
    case("storage that cannot be read counts as no alarm: nothing rings, nothing is queued") {
      val store = FailingStore()
      val book = AlarmBook(store) {}
      val driver = RingDriver(book) {}
      driver.handle(RingEvent.Arm(AT, "crisp", 5, "t", "b", AT - 60_000, UTC))
      store.failReads = true
      assertEquals(emptyList(), driver.handle(RingEvent.Delivered(AT, AT)).effects)
      assertEquals(emptyList(), driver.handle(RingEvent.Silence(AT)).effects)
      store.failReads = false
      assertEquals(emptyList(), book.takeActions())
    },
  )
}
