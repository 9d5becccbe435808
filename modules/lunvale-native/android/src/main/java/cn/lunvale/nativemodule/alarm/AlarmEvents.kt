// A line from the receivers and the ring service to the module while the app's JavaScript runs.
package cn.lunvale.nativemodule.alarm

internal object AlarmEvents {
  @Volatile
  var listener: (() -> Unit)? = null

  fun actionsQueued() {
    try {
      listener?.invoke()
    } catch (e: Exception) {
      alarmLog("alarm: could not tell the app (${e.message})")
    }
  }
}
