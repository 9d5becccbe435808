// The media notification's channel, as the system settings list it. The audio library posts its
// notification on its own channel id and creates that channel only when it is missing, so the app
// creates it first, under its own name: low importance, silent, no badge.
package cn.lunvale.nativemodule.playback

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build

object MediaChannel {
  /** the id expo-audio's playback service posts on */
  const val ID = "expo_audio_channel"
  const val NAME = "Lunvale播放"

  fun ensure(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    val existing = manager.getNotificationChannel(ID)
    if (existing != null && existing.name?.toString() == NAME) return
    // an existing channel (an older install) only has its name replaced; its other settings stay
    val channel = NotificationChannel(ID, NAME, NotificationManager.IMPORTANCE_LOW).apply {
      setSound(null, null)
      enableVibration(false)
      setShowBadge(false)
    }
    manager.createNotificationChannel(channel)
  }
}
