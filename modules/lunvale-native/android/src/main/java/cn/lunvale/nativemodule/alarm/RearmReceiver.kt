// Boot (also before the first unlock), app update, clock or zone change, exact-alarm permission
// change: the system forgot the alarm or may deliver it at the wrong time, so it is armed again.
package cn.lunvale.nativemodule.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import cn.lunvale.nativemodule.logic.alarm.RearmDecision

class RearmReceiver : BroadcastReceiver() {
  companion object {
    val ACTIONS = setOf(
      "android.intent.action.LOCKED_BOOT_COMPLETED",
      "android.intent.action.BOOT_COMPLETED",
      "android.intent.action.MY_PACKAGE_REPLACED",
      "android.intent.action.TIME_SET",
      "android.intent.action.TIMEZONE_CHANGED",
      "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED",
    )
  }

  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action !in ACTIONS) return
    // the receiver is exported for the system's broadcasts; a ringing alarm is left alone
    if (RingService.isRinging) return
    try {
      val book = alarmBook(context)
      when (val decision = book.rearm(System.currentTimeMillis())) {
        is RearmDecision.At -> AlarmScheduler.arm(context, decision.atMillis)
        // armed for its own (past) time: the system delivers it at once through the alarm
        // receiver, which may start the ring service where a boot receiver may not
        is RearmDecision.RingNow -> book.current()?.let { AlarmScheduler.arm(context, it.atMillis) }
        is RearmDecision.Drop -> AlarmScheduler.cancel(context)
        is RearmDecision.Nothing -> alarmLog("alarm: nothing to re-arm after ${intent.action}: ${decision.reason}")
      }
    } catch (e: Exception) {
      alarmLog("alarm: re-arm after ${intent.action} failed (${e.javaClass.simpleName}: ${e.message})")
    }
  }
}
