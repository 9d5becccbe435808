// "再睡一会" and "关闭闹铃" on the ringing notification (also on the lock screen), and the
// notification swiped away, which silences the alarm like "关闭闹铃".
package cn.lunvale.nativemodule.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import cn.lunvale.nativemodule.logic.alarm.RingEvent

class AlarmActionReceiver : BroadcastReceiver() {
  companion object {
    const val ACTION_SNOOZE = "cn.lunvale.alarm.SNOOZE"
    const val ACTION_SILENCE = "cn.lunvale.alarm.SILENCE"
    const val ACTION_DISMISSED = "cn.lunvale.alarm.DISMISSED"
  }

  override fun onReceive(context: Context, intent: Intent) {
    val now = System.currentTimeMillis()
    val event = when (intent.action) {
      ACTION_SNOOZE -> RingEvent.Snooze(now, RingRuntime.phoneZone)
      ACTION_SILENCE, ACTION_DISMISSED -> RingEvent.Silence(now)
      else -> return
    }
    try {
      RingRuntime.handle(context, event)
    } catch (e: Exception) {
      alarmLog("alarm: action ${intent.action} failed (${e.javaClass.simpleName}: ${e.message})")
    }
  }
}
