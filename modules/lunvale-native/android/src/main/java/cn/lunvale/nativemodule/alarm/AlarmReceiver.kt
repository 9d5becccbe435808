// The system's delivery of the wake alarm: handed to the ring machine, which rings it once.
package cn.lunvale.nativemodule.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import cn.lunvale.nativemodule.logic.alarm.RingEvent

class AlarmReceiver : BroadcastReceiver() {
  companion object {
    const val ACTION_FIRE = "cn.lunvale.alarm.FIRE"
  }

  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != ACTION_FIRE) return
    val at = intent.getLongExtra(EXTRA_ALARM_AT, -1L)
    try {
      RingRuntime.handle(context, RingEvent.Delivered(at, System.currentTimeMillis()))
    } catch (e: Exception) {
      // never crash the receiver: the worst case is an alarm that does not ring, logged
      alarmLog("alarm: delivery failed (${e.javaClass.simpleName}: ${e.message})")
    }
  }
}
