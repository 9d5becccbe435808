// Hooks the app's activity as it is created: a cold launch by the ringing alarm's full-screen
// intent gets its lock-screen flags in onCreate, before the window shows, not once React is up.
package cn.lunvale.nativemodule.alarm

import android.app.Activity
import android.content.Context
import android.os.Bundle
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

class LunvaleAlarmPackage : Package {
  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(
      object : ReactActivityLifecycleListener {
        override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
          if (LockScreen.isAlarmLaunch(activity.intent)) LockScreen.show(activity)
        }
      },
    )
}
