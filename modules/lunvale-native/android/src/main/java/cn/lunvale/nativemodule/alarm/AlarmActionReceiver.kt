// "再睡一会" and "关闭闹铃" on the ringing notification (also on the lock screen).
package cn.lunvale.nativemodule.alarm

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import cn.lunvale.nativemodule.logic.alarm.AlarmActionKind

class AlarmActionReceiver : BroadcastReceiver() {
  companion object {
    const val ACTION_SNOOZE = "cn.lunvale.alarm.SNOOZE"
    const val ACTION_SILENCE = "cn.lunvale.alarm.SILENCE"
  }

  override fun onReceive(context: Context, intent: Intent) {
    try {
      handle(context, intent.action)
    } catch (e: Exception) {
      alarmLog("alarm: action ${intent.action} failed (${e.javaClass.simpleName}: ${e.message})")
      RingService.stop(context)
    }
  }

  private fun handle(context: Context, action: String?) {
    val book = alarmBook(context)
    val now = System.currentTimeMillis()
    when (action) {
      ACTION_SNOOZE -> {
        val next = book.snooze(now)
        RingService.stop(context)
        // the alarm comes back even when the app never runs in between
        if (next != null) AlarmScheduler.arm(context, next.atMillis)
      }
      ACTION_SILENCE -> {
        book.silence(now, AlarmActionKind.SILENCE)
        RingService.stop(context)
      }
      else -> return
    }
    AlarmEvents.actionsQueued()
  }
}
