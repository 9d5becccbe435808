// The ringing: a foreground service with an ongoing alarm notification (full-screen over the lock
// screen), the ringtone looping on the alarm stream with transient audio focus, the 2-second
// vibration and a safety time-out. Directly boot aware, so it rings before the first unlock too.
// What it does when is the ring machine's: onStartCommand always reaches startForeground first,
// and only then rings or, when a stop came while it was starting, stops itself.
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
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.VibrationAttributes
import android.os.VibrationEffect
import android.os.Vibrator
import androidx.core.app.NotificationCompat
import cn.lunvale.nativemodule.logic.alarm.AlarmRecordCodec
import cn.lunvale.nativemodule.logic.alarm.RingEvent
import cn.lunvale.nativemodule.logic.alarm.RingPolicy

class RingService : Service() {
  companion object {
    /** its own channel: silent (the service plays the ringtone), high importance for full screen */
    const val CHANNEL_ID = "lunvale_ring_channel"
    const val NOTIFICATION_ID = 9001

    private val alarmAttributes: AudioAttributes =
      AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_ALARM)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
  }

  private val handler = Handler(Looper.getMainLooper())
  private var vibrator: Vibrator? = null
  private var focusRequest: AudioFocusRequest? = null

  // the alarm keeps the focus it took: a loss (a call) is the system's to handle
  private val focusListener = AudioManager.OnAudioFocusChangeListener { }

  private val timeout = Runnable {
    alarmLog("alarm: rang ${RingPolicy.SAFETY_TIMEOUT_MS / 60_000} min without an answer, silenced")
    RingRuntime.handle(this, RingEvent.Timeout(System.currentTimeMillis()), this)
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    RingRuntime.handle(this, RingEvent.ServiceStarted, this)
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    RingRuntime.handle(this, RingEvent.ServiceDestroyed, this)
    super.onDestroy()
  }

  /** startForeground with the ongoing alarm notification; the system stops a service late to do so. */
  internal fun goForeground() {
    val record = alarmBook(this).current()
    val notification = buildNotification(
      record?.title ?: AlarmRecordCodec.DEFAULT_TITLE,
      record?.body ?: AlarmRecordCodec.DEFAULT_BODY,
    )
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)
    } else {
      startForeground(NOTIFICATION_ID, notification)
    }
  }

  internal fun sound() {
    requestFocus()
    val ringtone = alarmBook(this).current()?.ringtoneId ?: ""
    // prepared off the main thread's way: onStartCommand returns at once, the vibration starts now
    AlarmSound.play(this, ringtone, true) { sounding ->
      if (!sounding) alarmLog("alarm: no ringtone could be played, vibrating only")
    }
    vibrate()
    handler.removeCallbacks(timeout)
    handler.postDelayed(timeout, RingPolicy.SAFETY_TIMEOUT_MS)
  }

  internal fun quiet() {
    handler.removeCallbacks(timeout)
    AlarmSound.stop()
    vibrator?.cancel()
    vibrator = null
    abandonFocus()
  }

  /** Transient focus with alarm attributes: the sleep sound and other apps' music pause under it. */
  private fun requestFocus() {
    val audio = getSystemService(AudioManager::class.java) ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
        .setAudioAttributes(alarmAttributes)
        .setOnAudioFocusChangeListener(focusListener)
        .build()
      focusRequest = request
      audio.requestAudioFocus(request)
    } else {
      @Suppress("DEPRECATION")
      audio.requestAudioFocus(focusListener, AudioManager.STREAM_ALARM, AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
    }
  }

  private fun abandonFocus() {
    val audio = getSystemService(AudioManager::class.java) ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      focusRequest?.let { audio.abandonAudioFocusRequest(it) }
      focusRequest = null
    } else {
      @Suppress("DEPRECATION")
      audio.abandonAudioFocus(focusListener)
    }
  }

  /** The 2-second pattern as an alarm vibration, so the phone's alarm-vibration setting applies. */
  private fun vibrate() {
    val v = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      getSystemService(android.os.VibratorManager::class.java)?.defaultVibrator
    } else {
      @Suppress("DEPRECATION")
      getSystemService(Context.VIBRATOR_SERVICE) as? Vibrator
    }
    vibrator = v
    if (v == null || !v.hasVibrator()) return
    val pattern = RingPolicy.vibrationPattern()
    when {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ->
        v.vibrate(
          VibrationEffect.createWaveform(pattern, 0),
          VibrationAttributes.createForUsage(VibrationAttributes.USAGE_ALARM),
        )
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ->
        @Suppress("DEPRECATION")
        v.vibrate(VibrationEffect.createWaveform(pattern, 0), alarmAttributes)
      else ->
        @Suppress("DEPRECATION")
        v.vibrate(pattern, 0, alarmAttributes)
    }
  }

  private fun ensureChannel() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(CHANNEL_ID) != null) return
    val channel = NotificationChannel(CHANNEL_ID, "起床闹钟响铃", NotificationManager.IMPORTANCE_HIGH)
    channel.description = "闹钟响铃时的通知"
    // the service plays the ringtone and vibrates itself: the channel stays silent
    channel.setSound(null, null)
    channel.enableVibration(false)
    // honoured where the user lets the app through Do Not Disturb
    channel.setBypassDnd(true)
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

  private fun smallIcon(): Int {
    val id = resources.getIdentifier(AlarmScheduler.NOTIFICATION_ICON, "drawable", packageName)
    return if (id != 0) id else applicationInfo.icon
  }

  private fun buildNotification(title: String, body: String): Notification {
    ensureChannel()
    // only this launch may show over the lock screen and turn the screen on
    val fullScreen = AlarmScheduler.appIntent(this, 9003, alarmLaunch = true)
    return NotificationCompat.Builder(this, CHANNEL_ID)
      .setSmallIcon(smallIcon())
      .setContentTitle(title)
      .setContentText(body)
      .setCategory(NotificationCompat.CATEGORY_ALARM)
      .setPriority(NotificationCompat.PRIORITY_MAX)
      .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
      .setOngoing(true)
      .setAutoCancel(false)
      .setSilent(true)
      .setContentIntent(fullScreen)
      .setFullScreenIntent(fullScreen, true)
      // swiped away (Android 13+ lets the user): the alarm falls silent instead of ringing unseen
      .setDeleteIntent(actionIntent(AlarmActionReceiver.ACTION_DISMISSED, 9006))
      .addAction(0, "再睡一会", actionIntent(AlarmActionReceiver.ACTION_SNOOZE, 9004))
      .addAction(0, "关闭闹铃", actionIntent(AlarmActionReceiver.ACTION_SILENCE, 9005))
      .build()
  }
}
