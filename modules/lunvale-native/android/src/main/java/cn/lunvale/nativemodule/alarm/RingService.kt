// The ringing: a foreground service with an ongoing alarm notification (full-screen over the lock
// screen), the ringtone looping on the alarm stream, the 2-second vibration, a wake lock and a
// safety time-out. Directly boot aware, so it rings before the first unlock too.
package cn.lunvale.nativemodule.alarm

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.media.AudioAttributes
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.os.VibrationEffect
import android.os.Vibrator
import androidx.core.app.NotificationCompat
import androidx.core.content.ContextCompat
import cn.lunvale.nativemodule.logic.alarm.AlarmActionKind
import cn.lunvale.nativemodule.logic.alarm.AlarmRecordCodec
import cn.lunvale.nativemodule.logic.alarm.RingPolicy

class RingService : Service() {
  companion object {
    const val CHANNEL_ID = "sleep_alarm_channel"
    const val NOTIFICATION_ID = 9001
    private const val ACTION_STOP = "cn.lunvale.alarm.STOP_RINGING"

    fun start(context: Context) {
      ContextCompat.startForegroundService(context, Intent(context, RingService::class.java))
    }

    fun stop(context: Context) {
      AlarmSound.stop()
      context.stopService(Intent(context, RingService::class.java))
    }

    @Volatile
    var isRinging = false
      private set
  }

  private val handler = Handler(Looper.getMainLooper())
  private var wakeLock: PowerManager.WakeLock? = null
  private var vibrator: Vibrator? = null

  private val timeout = Runnable {
    alarmLog("alarm: rang ${RingPolicy.SAFETY_TIMEOUT_MS / 60_000} min without an answer, silenced")
    alarmBook(this).silence(System.currentTimeMillis(), AlarmActionKind.TIMEOUT)
    AlarmEvents.actionsQueued()
    stopSelf()
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_STOP) {
      stopSelf()
      return START_NOT_STICKY
    }
    val record = alarmBook(this).current()
    val title = record?.title ?: AlarmRecordCodec.DEFAULT_TITLE
    val body = record?.body ?: AlarmRecordCodec.DEFAULT_BODY
    val notification = buildNotification(title, body)
    // startForeground first: the system stops a service that is late to show its notification
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)
    } else {
      startForeground(NOTIFICATION_ID, notification)
    }
    isRinging = true
    acquireWakeLock()
    if (!AlarmSound.play(this, record?.ringtoneId ?: "", true)) alarmLog("alarm: no ringtone could be played, vibrating only")
    vibrate()
    handler.removeCallbacks(timeout)
    handler.postDelayed(timeout, RingPolicy.SAFETY_TIMEOUT_MS)
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    isRinging = false
    handler.removeCallbacks(timeout)
    AlarmSound.stop()
    vibrator?.cancel()
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    super.onDestroy()
  }

  private fun acquireWakeLock() {
    if (wakeLock?.isHeld == true) return
    val power = getSystemService(PowerManager::class.java) ?: return
    wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "lunvale:ring").apply {
      acquire(RingPolicy.SAFETY_TIMEOUT_MS + 60_000L)
    }
  }

  private fun vibrate() {
    val v = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      getSystemService(android.os.VibratorManager::class.java)?.defaultVibrator
    } else {
      @Suppress("DEPRECATION")
      getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
    }
    vibrator = v
    if (v == null || !v.hasVibrator()) return
    v.vibrate(VibrationEffect.createWaveform(RingPolicy.vibrationPattern(), 0))
  }

  private fun ensureChannel() {
    val manager = getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(CHANNEL_ID) != null) return
    val channel = NotificationChannel(CHANNEL_ID, "起床闹钟", NotificationManager.IMPORTANCE_HIGH)
    channel.description = "睡眠检测结束时的起床提醒"
    // the service plays the ringtone itself; a channel sound would play on top of it
    channel.setSound(null, AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build())
    channel.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    manager.createNotificationChannel(channel)
  }

  private fun actionIntent(action: String, request: Int): PendingIntent =
    PendingIntent.getBroadcast(
      this,
      request,
      Intent(this, AlarmActionReceiver::class.java).setAction(action),
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE,
    )

  private fun buildNotification(title: String, body: String): Notification {
    ensureChannel()
    val launch = packageManager.getLaunchIntentForPackage(packageName)?.apply {
      addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
      // only this launch may show over the lock screen and turn the screen on
      putExtra(EXTRA_ALARM_LAUNCH, true)
    }
    val fullScreen = launch?.let {
      PendingIntent.getActivity(this, 9003, it, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }
    val builder = NotificationCompat.Builder(this, CHANNEL_ID)
      .setSmallIcon(applicationInfo.icon)
      .setContentTitle(title)
      .setContentText(body)
      .setCategory(NotificationCompat.CATEGORY_ALARM)
      .setPriority(NotificationCompat.PRIORITY_MAX)
      .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
      .setOngoing(true)
      .setAutoCancel(false)
      .addAction(0, "再睡一会", actionIntent(AlarmActionReceiver.ACTION_SNOOZE, 9004))
      .addAction(0, "关闭闹铃", actionIntent(AlarmActionReceiver.ACTION_SILENCE, 9005))
    if (fullScreen != null) builder.setContentIntent(fullScreen).setFullScreenIntent(fullScreen, true)
    return builder.build()
  }
}
