// The sleep sound's audio focus, held by the app itself (the audio library is told not to ask):
// full and lasting, with ducks reported rather than applied by the system, so a duck pauses and
// does not restart. The becoming-noisy receiver is registered while the focus is held.
package cn.lunvale.nativemodule.playback

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import cn.lunvale.nativemodule.logic.playback.FocusTracker
import cn.lunvale.nativemodule.logic.playback.Interruption

class SleepSoundFocus(
  private val context: Context,
  private val onInterruption: (Interruption) -> Unit,
  private val onNoisy: () -> Unit,
) {
  private val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
  private val tracker = FocusTracker()
  private var request: AudioFocusRequest? = null
  private var noisyRegistered = false

  private val listener = AudioManager.OnAudioFocusChangeListener { change -> onChange(change) }

  private val noisyReceiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) onNoisy()
    }
  }

  @Synchronized
  fun request(): String {
    if (!tracker.shouldRequest()) return "granted"
    val result = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val attributes = AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_MEDIA)
        .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
        .build()
      val r = AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
        .setAudioAttributes(attributes)
        .setAcceptsDelayedFocusGain(true)
        // without this the system ducks by itself and the app never hears of it
        .setWillPauseWhenDucked(true)
        .setOnAudioFocusChangeListener(listener, Handler(Looper.getMainLooper()))
        .build()
      request = r
      audio.requestAudioFocus(r)
    } else {
      @Suppress("DEPRECATION")
      audio.requestAudioFocus(listener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN)
    }
    val answer = tracker.onRequestResult(result)
    if (tracker.held) registerNoisy()
    return answer
  }

  @Synchronized
  fun abandon() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      request?.let { audio.abandonAudioFocusRequest(it) }
    } else {
      @Suppress("DEPRECATION")
      audio.abandonAudioFocus(listener)
    }
    request = null
    tracker.onAbandon()
    unregisterNoisy()
  }

  @Synchronized
  private fun onChange(change: Int) {
    val outcome = tracker.onChange(change)
    outcome.event?.let(onInterruption)
    if (outcome.abandon) abandon()
  }

  private fun registerNoisy() {
    if (noisyRegistered) return
    val filter = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(noisyReceiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(noisyReceiver, filter)
    }
    noisyRegistered = true
  }

  private fun unregisterNoisy() {
    if (!noisyRegistered) return
    try {
      context.unregisterReceiver(noisyReceiver)
    } catch (e: IllegalArgumentException) {
      // already gone with its context
    }
    noisyRegistered = false
  }
}
