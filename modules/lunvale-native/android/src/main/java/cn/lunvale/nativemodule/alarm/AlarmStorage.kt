// The alarm's storage: SharedPreferences in device-protected storage, readable before the first
// unlock, so an alarm armed before a reboot still rings while the phone waits for its PIN.
package cn.lunvale.nativemodule.alarm

import android.content.Context
import android.util.Log
import cn.lunvale.nativemodule.logic.alarm.AlarmBook
import cn.lunvale.nativemodule.logic.alarm.AlarmStore
import cn.lunvale.nativemodule.logic.alarm.RingDriver

internal const val TAG = "LunvaleAlarm"
private const val PREFS = "lunvale_alarm"

internal fun alarmLog(line: String) {
  Log.i(TAG, line)
}

private class PrefsStore(context: Context) : AlarmStore {
  private val prefs = context.createDeviceProtectedStorageContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE)

  override fun read(key: String): String? = prefs.getString(key, null)

  // commit, not apply: a receiver's process may be killed as soon as onReceive returns
  override fun write(key: String, value: String?) {
    val editor = prefs.edit()
    if (value == null) editor.remove(key) else editor.putString(key, value)
    editor.commit()
  }
}

private val lock = Any()

@Volatile
private var book: AlarmBook? = null

@Volatile
private var driver: RingDriver? = null

/** One book per process: its read-modify-writes are synchronised on it. */
internal fun alarmBook(context: Context): AlarmBook =
  book ?: synchronized(lock) {
    book ?: AlarmBook(PrefsStore(context.applicationContext), ::alarmLog).also { book = it }
  }

/** The ring machine of this process, over the book; the service's phase lives here. */
internal fun ringDriver(context: Context): RingDriver =
  driver ?: synchronized(lock) {
    driver ?: RingDriver(alarmBook(context), ::alarmLog).also { driver = it }
  }
