// Carries out what the ring machine decides: the receivers, the ring service and the module hand
// it their events, and each effect becomes the one Android call it stands for. Nothing is decided
// here.
package cn.lunvale.nativemodule.alarm

import android.content.Context
import android.content.Intent
import android.os.PowerManager
import androidx.core.content.ContextCompat
import cn.lunvale.nativemodule.logic.alarm.RingEffect
import cn.lunvale.nativemodule.logic.alarm.RingEvent
import cn.lunvale.nativemodule.logic.alarm.RingStep
import cn.lunvale.nativemodule.logic.alarm.ScheduleMode
import cn.lunvale.nativemodule.logic.alarm.ZoneOffsets
import java.util.TimeZone

internal object RingRuntime {
  /** AlarmManager holds its wake lock only during onReceive; this one bridges to the ringing. */
  private const val BRIDGE_WAKE_LOCK_MS = 60_000L
  private var bridge: PowerManager.WakeLock? = null

  class Outcome(val step: RingStep, val mode: ScheduleMode?)

  /** The phone's zone as it is at each call (the system resets the default at a zone change). */
  val phoneZone = ZoneOffsets { TimeZone.getDefault().getOffset(it) }

  /** `service`: the ring service when the event is its own, for the effects only it can carry out. */
  fun handle(context: Context, event: RingEvent, service: RingService? = null): Outcome {
    val step = ringDriver(context).handle(event)
    var mode: ScheduleMode? = null
    for (effect in step.effects) {
      when (effect) {
        is RingEffect.Schedule -> mode = AlarmScheduler.arm(context, effect.atMillis)
        RingEffect.CancelSchedule -> AlarmScheduler.cancel(context)
        RingEffect.HoldWakeLock -> holdBridge(context)
        RingEffect.StartService -> startService(context)
        RingEffect.Foreground -> service?.goForeground()
        RingEffect.Ring -> service?.sound()
        RingEffect.ReleaseWakeLock -> releaseBridge()
        RingEffect.StopSelf -> service?.stopSelf()
        RingEffect.StopService -> context.stopService(Intent(context, RingService::class.java))
        RingEffect.Quiet -> service?.quiet()
        is RingEffect.Queue -> Unit // stored by the driver
        RingEffect.NotifyApp -> AlarmEvents.actionsQueued()
      }
    }
    return Outcome(step, mode)
  }

  private fun startService(context: Context) {
    try {
      ContextCompat.startForegroundService(context, Intent(context, RingService::class.java))
    } catch (e: IllegalStateException) {
      // ForegroundServiceStartNotAllowedException (Android 12+) is one: the alarm carried no
      // allowance to start a foreground service (an inexact one); the app's notification rings
      alarmLog("alarm: ring service not allowed to start (${e.javaClass.simpleName})")
      handle(context, RingEvent.StartRefused)
    }
  }

  @Synchronized
  private fun holdBridge(context: Context) {
    val power = context.getSystemService(PowerManager::class.java) ?: return
    val lock = bridge ?: power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "lunvale:ring-start").also {
      it.setReferenceCounted(false)
      bridge = it
    }
    lock.acquire(BRIDGE_WAKE_LOCK_MS)
  }

  @Synchronized
  private fun releaseBridge() {
    bridge?.let { if (it.isHeld) it.release() }
  }
}
