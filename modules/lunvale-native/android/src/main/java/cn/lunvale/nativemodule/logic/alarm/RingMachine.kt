// The ring's whole life as one state machine: armed, delivered, ringing, then snoozed, silenced or
// timed out. The receivers, the ring service and the module only feed it events and carry out the
// effects it returns, so every decision (ring once, too early, too late, a stop before the
// foreground, a disarm while ringing) is made here and held by the contract table the app's fake
// of the module runs too.
package cn.lunvale.nativemodule.logic.alarm

/** Where the ring service is. Kept in memory: a new process (after a boot or a kill) starts idle. */
enum class ServicePhase(val code: String) {
  IDLE("idle"),
  /** startForegroundService was called; onStartCommand has not reached startForeground yet */
  STARTING("starting"),
  FOREGROUND("foreground"),
}

data class RingState(
  /** the stored alarm, null when none */
  val record: AlarmRecord?,
  val service: ServicePhase = ServicePhase.IDLE,
  /** a stop asked for while the service was starting: it stops itself once in the foreground */
  val stopPending: Boolean = false,
)

/** The phone's zone: its offset from UTC at an instant (on the phone, TimeZone.getDefault()). */
fun interface ZoneOffsets {
  fun offsetAt(utcMillis: Long): Int
}

sealed class RingEvent {
  /** the app arms the night's alarm (replacing any other) */
  data class Arm(
    val atMillis: Long,
    val ringtoneId: String?,
    val snoozeMinutes: Int,
    val title: String,
    val body: String,
    val nowMillis: Long,
    val zone: ZoneOffsets,
  ) : RingEvent()

  /** the app cancels the alarm: an alarm already ringing goes on until it is answered */
  object Disarm : RingEvent()

  /** AlarmManager delivered the alarm of atMillis (the time carried by the intent) */
  data class Delivered(val atMillis: Long, val nowMillis: Long) : RingEvent()

  /** the ring service's onStartCommand */
  object ServiceStarted : RingEvent()

  /** startForegroundService threw (no allowance to start one from the background) */
  object StartRefused : RingEvent()

  /** the ring service's onDestroy, asked for or not */
  object ServiceDestroyed : RingEvent()

  /** "再睡一会" on the notification */
  data class Snooze(val nowMillis: Long, val zone: ZoneOffsets) : RingEvent()

  /** "关闭闹铃" on the notification, or the notification swiped away */
  data class Silence(val nowMillis: Long) : RingEvent()

  /** the app answered the ring itself (its own snooze, its end of the night) */
  object AppSilence : RingEvent()

  /** the ring service's safety time-out */
  data class Timeout(val nowMillis: Long) : RingEvent()

  /**
   * a boot, an app update, a clock or zone change, the exact-alarm permission changed; zone is the
   * phone's zone now (an armed alarm keeps its wall-clock time in it)
   */
  data class Rearm(val nowMillis: Long, val zone: ZoneOffsets) : RingEvent()
}

sealed class RingEffect(val code: String) {
  data class Schedule(val atMillis: Long) : RingEffect("schedule")
  object CancelSchedule : RingEffect("cancel")

  /** a partial wake lock from the receiver until the service sounds (about a minute at most) */
  object HoldWakeLock : RingEffect("wakeLock")
  object StartService : RingEffect("startService")

  /** startForeground with the ongoing alarm notification: always first in onStartCommand */
  object Foreground : RingEffect("foreground")

  /** audio focus, the ringtone looping, the vibration and the safety time-out */
  object Ring : RingEffect("ring")
  object ReleaseWakeLock : RingEffect("releaseWakeLock")
  object StopSelf : RingEffect("stopSelf")

  /** stopService on a service already in the foreground */
  object StopService : RingEffect("stopService")

  /** the ring service's end: sound, vibration, focus and time-out let go */
  object Quiet : RingEffect("quiet")
  data class Queue(val action: AlarmAction) : RingEffect("queue")

  /** tell a running app that actions are queued */
  object NotifyApp : RingEffect("notifyApp")
}

data class RingStep(val state: RingState, val effects: List<RingEffect>, val note: String? = null)

object RingMachine {
  /** A delivery earlier than this before the alarm's time is not the alarm (the system's or a tap's). */
  const val EARLY_TOLERANCE_MS = 60_000L

  fun step(state: RingState, event: RingEvent): RingStep {
    val record = state.record
    val ringing = record?.phase == AlarmPhase.RINGING
    return when (event) {
      is RingEvent.Arm -> {
        // the app arms only after the user answered in it: a ring still going ends here
        val stopped = if (ringing) stop(state) else RingStep(state, emptyList())
        if (event.nowMillis - event.atMillis >= Rearm.MAX_LATE_MS) {
          RingStep(
            stopped.state.copy(record = null),
            stopped.effects + RingEffect.CancelSchedule,
            "alarm: time ${(event.nowMillis - event.atMillis) / 60_000} min in the past, nothing armed",
          )
        } else {
          val ringtone = Ringtones.resolve(event.ringtoneId)
          val snooze = Snooze.sanitize(event.snoozeMinutes)
          val next = AlarmRecord(
            event.atMillis,
            ringtone.id,
            snooze,
            event.title,
            event.body,
            AlarmPhase.ARMED,
            event.zone.offsetAt(event.atMillis),
          )
          val fellBack = listOfNotNull(
            if (ringtone.fellBack) "unknown ringtone \"${event.ringtoneId}\", using ${ringtone.id}" else null,
            if (snooze != event.snoozeMinutes) "snooze length ${event.snoozeMinutes} out of range, using $snooze" else null,
          )
          RingStep(
            stopped.state.copy(record = next),
            stopped.effects + RingEffect.Schedule(event.atMillis),
            if (fellBack.isEmpty()) null else "alarm: ${fellBack.joinToString("; ")}",
          )
        }
      }

      RingEvent.Disarm ->
        if (ringing) {
          RingStep(state, listOf(RingEffect.CancelSchedule), "alarm: disarm while ringing leaves the ring alone")
        } else {
          RingStep(state.copy(record = null), listOf(RingEffect.CancelSchedule))
        }

      is RingEvent.Delivered -> delivered(state, event)

      RingEvent.ServiceStarted ->
        if (state.stopPending || !ringing) {
          RingStep(
            state.copy(service = ServicePhase.IDLE, stopPending = false),
            listOf(RingEffect.Foreground, RingEffect.StopSelf, RingEffect.ReleaseWakeLock),
            if (state.stopPending) "alarm: stop asked before the foreground, stopping now" else null,
          )
        } else {
          RingStep(
            state.copy(service = ServicePhase.FOREGROUND),
            listOf(RingEffect.Foreground, RingEffect.Ring, RingEffect.ReleaseWakeLock),
          )
        }

      RingEvent.StartRefused ->
        RingStep(
          state.copy(service = ServicePhase.IDLE, stopPending = false),
          listOf(RingEffect.ReleaseWakeLock),
          "alarm: the ring service may not start here; the app's own ring and the notification remain",
        )

      RingEvent.ServiceDestroyed ->
        RingStep(state.copy(service = ServicePhase.IDLE, stopPending = false), listOf(RingEffect.Quiet))

      is RingEvent.Snooze -> {
        if (!ringing) return stop(state, "alarm: snooze with no ringing alarm ignored")
        val (snoozed, action) = Snooze.snoozed(record!!, event.nowMillis)
        val next = snoozed.copy(zoneOffsetMillis = event.zone.offsetAt(snoozed.atMillis))
        val stopped = stop(state.copy(record = next))
        RingStep(
          stopped.state,
          listOf(RingEffect.Queue(action)) + stopped.effects + RingEffect.Schedule(next.atMillis) + RingEffect.NotifyApp,
        )
      }

      is RingEvent.Silence -> answered(state, AlarmActionKind.SILENCE, event.nowMillis)
      is RingEvent.Timeout -> answered(state, AlarmActionKind.TIMEOUT, event.nowMillis)

      RingEvent.AppSilence ->
        if (ringing) stop(state.copy(record = record!!.withPhase(AlarmPhase.SILENCED))) else stop(state)

      is RingEvent.Rearm -> rearm(state, event.nowMillis, event.zone)
    }
  }

  private fun delivered(state: RingState, event: RingEvent.Delivered): RingStep {
    val verdict = RingGate.check(
      state.record?.let { StoredAlarm.Present(it) } ?: StoredAlarm.Missing,
      event.atMillis,
      event.nowMillis,
    )
    if (verdict is RingVerdict.Ignore) {
      return RingStep(state, emptyList(), "alarm: delivery at ${event.atMillis} ignored: ${verdict.reason}")
    }
    val rung = (verdict as RingVerdict.Ring).record
    if (rung.atMillis - event.nowMillis > EARLY_TOLERANCE_MS) {
      // the system's alarm is used up by this delivery: arm it again for its own time
      return RingStep(
        state,
        listOf(RingEffect.Schedule(rung.atMillis)),
        "alarm: delivered ${(rung.atMillis - event.nowMillis) / 1000} s early, armed again",
      )
    }
    val service = if (state.service == ServicePhase.IDLE) ServicePhase.STARTING else state.service
    return RingStep(
      state.copy(record = rung, service = service, stopPending = false),
      listOf(RingEffect.HoldWakeLock, RingEffect.StartService),
    )
  }

  private fun answered(state: RingState, kind: AlarmActionKind, nowMillis: Long): RingStep {
    val record = state.record
    if (record?.phase != AlarmPhase.RINGING) return stop(state, "alarm: ${kind.code} with no ringing alarm ignored")
    val stopped = stop(state.copy(record = record.withPhase(AlarmPhase.SILENCED)))
    val action = AlarmAction(kind, record.atMillis, nowMillis, null)
    return RingStep(stopped.state, listOf(RingEffect.Queue(action)) + stopped.effects + RingEffect.NotifyApp)
  }

  /** A stop is a request: a service still starting stops itself once it is in the foreground. */
  private fun stop(state: RingState, note: String? = null): RingStep =
    when (state.service) {
      ServicePhase.IDLE -> RingStep(state, emptyList(), note)
      ServicePhase.STARTING -> RingStep(state.copy(stopPending = true), emptyList(), note)
      ServicePhase.FOREGROUND -> RingStep(state.copy(service = ServicePhase.IDLE), listOf(RingEffect.StopService), note)
    }

  private fun rearm(state: RingState, nowMillis: Long, zone: ZoneOffsets): RingStep {
    val stored = state.record
    // the same process still rings it (a clock change, the second of two boot broadcasts)
    if (stored?.phase == AlarmPhase.RINGING && state.service != ServicePhase.IDLE) {
      return RingStep(state, emptyList(), "alarm: ringing, nothing to re-arm")
    }
    val record = stored?.let { followZone(it, zone) }
    val moved = if (record != stored) {
      "alarm: the zone changed, the wall-clock time kept: moved by ${(record!!.atMillis - stored!!.atMillis) / 60_000} min"
    } else {
      null
    }
    val kept = state.copy(record = record)
    fun noted(note: String?) = listOfNotNull(moved, note).joinToString("; ").ifEmpty { null }
    return when (val decision = Rearm.decide(record?.let { StoredAlarm.Present(it) } ?: StoredAlarm.Missing, nowMillis)) {
      is RearmDecision.Nothing -> RingStep(kept, emptyList(), noted("alarm: nothing to re-arm: ${decision.reason}"))
      is RearmDecision.At -> RingStep(kept, listOf(RingEffect.Schedule(decision.atMillis)), noted(null))
      // armed for its own (past) time: the system delivers it at once through the alarm receiver,
      // which may start the ring service where a boot receiver may not
      is RearmDecision.RingNow ->
        RingStep(
          kept.copy(record = record!!.withPhase(AlarmPhase.ARMED)),
          listOf(RingEffect.Schedule(record.atMillis)),
          noted("alarm: missed by ${decision.lateMillis / 1000} s, ringing now"),
        )
      is RearmDecision.Drop ->
        RingStep(
          state.copy(record = null),
          listOf(RingEffect.CancelSchedule),
          noted("alarm: missed by ${decision.lateMillis / 60_000} min while the phone was off, dropped"),
        )
    }
  }

  /**
   * A wake alarm keeps its wall-clock time: when the zone's offset at the armed time is no longer
   * the one it was armed with, the alarm moves to the same wall-clock time in the zone now. A
   * ringing or silenced alarm, and one stored without its offset, keep their instant.
   */
  fun followZone(record: AlarmRecord, zone: ZoneOffsets): AlarmRecord {
    val then = record.zoneOffsetMillis ?: return record
    if (record.phase != AlarmPhase.ARMED || zone.offsetAt(record.atMillis) == then) return record
    val wall = record.atMillis + then
    // the offset of the new instant, which may differ from the old one's across a daylight-saving change
    val guess = wall - zone.offsetAt(record.atMillis)
    val at = wall - zone.offsetAt(guess)
    return record.copy(atMillis = at, zoneOffsetMillis = zone.offsetAt(at))
  }
}

/**
 * The machine over the stored alarm: reads the record, steps, writes what changed and the queued
 * actions, and keeps the service's phase. One per process; every event goes through [handle].
 */
class RingDriver(private val book: AlarmBook, private val log: (String) -> Unit) {
  var service = ServicePhase.IDLE
    private set
  var pendingStop = false
    private set

  @Synchronized
  fun handle(event: RingEvent): RingStep {
    val before = RingState(book.current(), service, pendingStop)
    val step = RingMachine.step(before, event)
    if (step.state.record != before.record) book.replace(step.state.record)
    for (effect in step.effects) if (effect is RingEffect.Queue) book.queue(effect.action)
    service = step.state.service
    pendingStop = step.state.stopPending
    step.note?.let(log)
    return step
  }

  val isRinging: Boolean
    get() = service != ServicePhase.IDLE
}
