// Arms the wake alarm with the best mode the system allows: alarm clock, else exact while idle,
// else inexact, and says which one it got.
package cn.lunvale.nativemodule.alarm

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import cn.lunvale.nativemodule.logic.alarm.ScheduleMode
import cn.lunvale.nativemodule.logic.alarm.ScheduleModes

internal const val EXTRA_ALARM_AT = "cn.lunvale.alarm.AT"
internal const val EXTRA_ALARM_LAUNCH = "cn.lunvale.alarm.LAUNCH"
private const val REQUEST_FIRE = 9001
private const val REQUEST_SHOW = 9002

internal object AlarmScheduler {
  private fun fireIntent(context: Context, atMillis: Long?): PendingIntent {
    val intent = Intent(context, AlarmReceiver::class.java).setAction(AlarmReceiver.ACTION_FIRE)
    if (atMillis != null) intent.putExtra(EXTRA_ALARM_AT, atMillis)
    return PendingIntent.getBroadcast(
      context,
      REQUEST_FIRE,
      intent,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )
  }

  /** the monochrome status-bar icon the config plugin ships */
  const val NOTIFICATION_ICON = "lunvale_alarm_icon"

  /**
   * The app's own activity. Before the first unlock the package manager may know no launch intent
   * (the activity is not direct-boot aware); the launcher intent of the package then resolves when
   * it is sent. Never the fire broadcast: opening the alarm must not ring it.
   */
  fun appIntent(context: Context, request: Int, alarmLaunch: Boolean): PendingIntent {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      ?: Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(context.packageName)
    launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    if (alarmLaunch) launch.putExtra(EXTRA_ALARM_LAUNCH, true)
    return PendingIntent.getActivity(context, request, launch, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  /** What the status bar's alarm icon and the lock screen's next-alarm line open: the app. */
  fun showIntent(context: Context): PendingIntent = appIntent(context, REQUEST_SHOW, alarmLaunch = false)

  fun canScheduleExact(context: Context): Boolean {
    val manager = context.getSystemService(AlarmManager::class.java) ?: return false
    return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || manager.canScheduleExactAlarms()
  }

  /** Arms the alarm for atMillis (a time already past rings at once); returns the mode used. */
  fun arm(context: Context, atMillis: Long): ScheduleMode? {
    val manager = context.getSystemService(AlarmManager::class.java) ?: return null
    val operation = fireIntent(context, atMillis)
    for (mode in ScheduleModes.plan(Build.VERSION.SDK_INT, canScheduleExact(context))) {
      try {
        when (mode) {
          ScheduleMode.ALARM_CLOCK -> {
            manager.setAlarmClock(AlarmManager.AlarmClockInfo(atMillis, showIntent(context)), operation)
          }
          ScheduleMode.EXACT_WHILE_IDLE -> manager.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMillis, operation)
          ScheduleMode.INEXACT -> manager.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMillis, operation)
        }
        if (mode != ScheduleMode.ALARM_CLOCK) alarmLog("alarm: armed in ${mode.jsName} mode, not as an alarm clock")
        return mode
      } catch (e: SecurityException) {
        alarmLog("alarm: ${mode.jsName} refused (${e.message}), trying the next mode")
      }
    }
    return null
  }

  fun cancel(context: Context) {
    context.getSystemService(AlarmManager::class.java)?.cancel(fireIntent(context, null))
  }
}
