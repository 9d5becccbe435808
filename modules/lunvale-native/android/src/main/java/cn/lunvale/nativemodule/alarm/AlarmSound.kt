// The one player on the alarm stream (USAGE_ALARM): the ring service and the app's ringtone
// player share it, so the app opening over a ringing alarm continues the same sound instead of
// starting a second one. Sounds at the alarm volume, also when media volume is 0.
package cn.lunvale.nativemodule.alarm

import android.content.Context
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.net.Uri
import android.os.PowerManager
import cn.lunvale.nativemodule.logic.alarm.Ringtones

internal object AlarmSound {
  private var player: MediaPlayer? = null
  private var playing: Pair<String, Boolean>? = null

  private val attributes: AudioAttributes =
    AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()

  private fun rawUri(context: Context, ringtoneId: String): Uri? {
    val name = Ringtones.rawName(ringtoneId)
    val id = context.resources.getIdentifier(name, "raw", context.packageName)
    return if (id == 0) null else Uri.parse("android.resource://${context.packageName}/$id")
  }

  /**
   * Plays the ringtone (an unknown id or a missing resource falls back to early_riser); the same
   * ringtone already looping keeps going. Returns false when nothing could be played.
   */
  @Synchronized
  fun play(context: Context, ringtoneId: String, loop: Boolean): Boolean {
    val resolved = Ringtones.resolve(ringtoneId)
    if (resolved.fellBack) alarmLog("alarm: unknown ringtone \"$ringtoneId\", playing ${resolved.id}")
    if (playing == resolved.id to loop && loop && player?.isPlaying == true) return true
    stop()
    val candidates = listOf(resolved.id, Ringtones.FALLBACK).distinct()
    for (id in candidates) {
      val uri = rawUri(context, id)
      if (uri == null) {
        alarmLog("alarm: ringtone resource of $id missing")
        continue
      }
      try {
        val p = MediaPlayer()
        p.setAudioAttributes(attributes)
        p.setDataSource(context, uri)
        p.isLooping = loop
        // keeps the CPU awake while it sounds with the screen off
        p.setWakeMode(context.applicationContext, PowerManager.PARTIAL_WAKE_LOCK)
        p.prepare()
        p.start()
        player = p
        playing = id to loop
        return true
      } catch (e: Exception) {
        alarmLog("alarm: ringtone $id not playable (${e.javaClass.simpleName})")
      }
    }
    return false
  }

  @Synchronized
  fun stop() {
    val p = player ?: return
    player = null
    playing = null
    try {
      p.stop()
    } catch (e: IllegalStateException) {
      // never started: nothing to stop
    }
    p.release()
  }
}
