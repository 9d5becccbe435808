// Native wake-ups: a main-thread handler does the timely calls; an alarm that may wake a dozing
// phone rescues what the handler slept through. Both pump the same book, which hands each due
// wake-up out once, so the two paths never double a call.
package cn.lunvale.nativemodule.playback

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock
import cn.lunvale.nativemodule.logic.playback.BackupAlarmRule
import cn.lunvale.nativemodule.logic.playback.WakeUpBook

class WakeUps(private val context: Context, private val emit: (List<Int>) -> Unit) {
  private val book = WakeUpBook()
  private val handler = Handler(Looper.getMainLooper())
  private val pumpRunnable = Runnable { pump() }
  private val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
  /** keeps the CPU up for a moment after a wake-up, so JavaScript can act on the event */
  private val wakeLock = (context.getSystemService(Context.POWER_SERVICE) as PowerManager)
    .newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "lunvale:wakeups")
    .apply { setReferenceCounted(false) }
  private var armedAt: Long? = null

  private fun now(): Long = SystemClock.elapsedRealtime()

  @Synchronized
  fun schedule(id: Int, delayMs: Long, periodMs: Long) {
    book.schedule(id, now(), delayMs, periodMs)
    reschedule()
  }

  @Synchronized
  fun cancel(id: Int) {
    if (book.cancel(id)) reschedule()
  }

  @Synchronized
  fun pump() {
    val due = book.takeDue(now())
    if (due.isNotEmpty()) {
      if (book.needsHold(due)) wakeLock.acquire(WakeUpBook.EVENT_HOLD_MS)
      try {
        emit(due)
      } catch (e: Exception) {
        // JavaScript going away mid-event must not crash the backup alarm's receiver
        android.util.Log.w("LunvaleWakeUps", "wake-up event not delivered (${e.javaClass.simpleName})")
      }
    }
    reschedule()
  }

  @Synchronized
  fun release() {
    handler.removeCallbacks(pumpRunnable)
    book.clear()
    alarms.cancel(backupIntent())
    armedAt = null
    if (wakeLock.isHeld) wakeLock.release()
  }

  private fun reschedule() {
    handler.removeCallbacks(pumpRunnable)
    val next = book.nextDue()
    val now = now()
    if (next != null) handler.postDelayed(pumpRunnable, maxOf(0L, next - now))
    when (val decision = BackupAlarmRule.decide(next, armedAt, now)) {
      BackupAlarmRule.Decision.Keep -> Unit
      BackupAlarmRule.Decision.Cancel -> {
        alarms.cancel(backupIntent())
        armedAt = null
      }
      is BackupAlarmRule.Decision.ArmAt -> {
        armBackup(decision.at)
        armedAt = decision.at
      }
    }
  }

  private fun armBackup(at: Long) {
    val type = AlarmManager.ELAPSED_REALTIME_WAKEUP
    val exact = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms()
    try {
      if (exact) alarms.setExactAndAllowWhileIdle(type, at, backupIntent())
      else alarms.setAndAllowWhileIdle(type, at, backupIntent())
    } catch (e: SecurityException) {
      // the exact-alarm right was withdrawn meanwhile: an inexact one still rescues the night
      alarms.setAndAllowWhileIdle(type, at, backupIntent())
    }
  }

  private fun backupIntent(): PendingIntent =
    PendingIntent.getBroadcast(
      context,
      REQUEST_CODE,
      Intent(context, WakeUpReceiver::class.java).setAction(ACTION),
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )

  companion object {
    const val ACTION = "cn.lunvale.nativemodule.playback.WAKE_UP"
    private const val REQUEST_CODE = 0x4c57

    /** the running module's book; null when JavaScript is gone (nothing left to wake then) */
    @Volatile
    var active: WakeUps? = null
  }
}

/** The backup alarm's receiver (not exported): pumps the book if the app's runtime is still there. */
class WakeUpReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != WakeUps.ACTION) return
    WakeUps.active?.pump()
  }
}
