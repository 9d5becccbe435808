// Boot (also before the first unlock), app update, clock or zone change, exact-alarm permission
// change: the system forgot the alarm or may deliver it at the wrong time, so the ring machine
// arms it again (a ringing alarm is left alone; an armed one keeps its wall-clock time in the
// phone's zone now, also after a boot in another zone).
package cn.lunvale.nativemodule.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import cn.lunvale.nativemodule.logic.alarm.RingEvent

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
    // the receiver is exported for the system's broadcasts: anything else is dropped
    if (intent.action !in ACTIONS) return
    try {
      RingRuntime.handle(context, RingEvent.Rearm(System.currentTimeMillis(), RingRuntime.phoneZone))
    } catch (e: Exception) {
      alarmLog("alarm: re-arm after ${intent.action} failed (${e.javaClass.simpleName}: ${e.message})")
    }
  }
}
