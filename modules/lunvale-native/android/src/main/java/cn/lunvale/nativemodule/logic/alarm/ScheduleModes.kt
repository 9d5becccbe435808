// Which system scheduling calls to try for the wake alarm, best first.
package cn.lunvale.nativemodule.logic.alarm

enum class ScheduleMode(val jsName: String) {
  /** AlarmManager.setAlarmClock: exact, shown as the user's alarm (status bar icon) */
  ALARM_CLOCK("alarmClock"),
  /** setExactAndAllowWhileIdle: exact, but not shown as an alarm clock */
  EXACT_WHILE_IDLE("exactWhileIdle"),
  /** setAndAllowWhileIdle: the system may deliver it minutes late */
  INEXACT("inexact"),
}

object ScheduleModes {
  /** Android 12 (API 31) is where exact alarms need the user's or the system's permission. */
  const val EXACT_PERMISSION_SDK = 31

  /**
   * The modes to try in order; the glue takes the first the system accepts. Without the exact-alarm
   * permission both exact calls would throw, so only the inexact one is left.
   */
  fun plan(sdk: Int, canScheduleExact: Boolean): List<ScheduleMode> =
    if (sdk < EXACT_PERMISSION_SDK || canScheduleExact) {
      listOf(ScheduleMode.ALARM_CLOCK, ScheduleMode.EXACT_WHILE_IDLE, ScheduleMode.INEXACT)
    } else {
      listOf(ScheduleMode.INEXACT)
    }
}
