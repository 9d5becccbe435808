// Over the lock screen and with the screen turned on, for a launch by the ringing alarm only, and
// back behind the lock screen once the alarm is answered.
package cn.lunvale.nativemodule.alarm

import android.app.Activity
import android.content.Intent
import android.os.Build
import android.view.WindowManager

internal object LockScreen {
  fun isAlarmLaunch(intent: Intent?): Boolean = intent?.getBooleanExtra(EXTRA_ALARM_LAUNCH, false) == true

  /** On the UI thread; before the window shows when called from onCreate. */
  fun show(activity: Activity) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(true)
      activity.setTurnScreenOn(true)
    } else {
      @Suppress("DEPRECATION")
      activity.window.addFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON,
      )
    }
  }

  fun hide(activity: Activity) {
    activity.intent?.removeExtra(EXTRA_ALARM_LAUNCH)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(false)
      activity.setTurnScreenOn(false)
    } else {
      @Suppress("DEPRECATION")
      activity.window.clearFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON,
      )
    }
  }
}
