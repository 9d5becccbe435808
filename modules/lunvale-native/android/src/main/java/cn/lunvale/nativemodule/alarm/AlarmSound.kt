// The one player on the alarm stream (USAGE_ALARM): the ring service and the app's ringtone
// player share it, so the app opening over a ringing alarm continues the same sound instead of
// starting a second one. Sounds at the alarm volume, also when media volume is 0. Everything runs
// on the main thread, and a ringtone is prepared asynchronously with a bounded wait (SoundStart
// decides what follows an error or a wait that ran out), so the ring service's onStartCommand
// never blocks on the media framework.
package cn.lunvale.nativemodule.alarm

import android.content.Context
import android.media.AudioAttributes
import android.media.MediaPlayer
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import cn.lunvale.nativemodule.logic.alarm.Ringtones
import cn.lunvale.nativemodule.logic.alarm.SoundStart
import cn.lunvale.nativemodule.logic.alarm.SoundStep

internal object AlarmSound {
  private val main = Handler(Looper.getMainLooper())
  private var player: MediaPlayer? = null
  private var playing: Pair<String, Boolean>? = null
  private var start: SoundStart? = null
  private var timeout: Runnable? = null

  /** told once whether the sound started; a stop or a newer play settles it as not failed */
  private var pending: ((Boolean) -> Unit)? = null

  /** the CPU stays awake while a ringtone prepares (the player's own wake lock starts with it) */
  private var preparing: PowerManager.WakeLock? = null

  private val attributes: AudioAttributes =
    AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()

  private fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else main.post(block)
  }

  private fun rawUri(context: Context, ringtoneId: String): Uri? {
    val name = Ringtones.rawName(ringtoneId)
    val id = context.resources.getIdentifier(name, "raw", context.packageName)
    return if (id == 0) null else Uri.parse("android.resource://${context.packageName}/$id")
  }

  /**
   * Plays the ringtone (an unknown id or a missing or unplayable resource falls back to
   * early_riser); the same ringtone already looping keeps going. Returns at once; [done] is told
   * on the main thread whether a sound started.
   */
  fun play(context: Context, ringtoneId: String, loop: Boolean, done: (Boolean) -> Unit) {
    val app = context.applicationContext
    onMain {
      val resolved = Ringtones.resolve(ringtoneId)
      if (resolved.fellBack) alarmLog("alarm: unknown ringtone \"$ringtoneId\", playing ${resolved.id}")
      if (playing == resolved.id to loop && loop && player?.isPlaying == true) {
        done(true)
      } else {
        stopNow()
        pending = done
        val attempt = SoundStart(resolved.id)
        start = attempt
        holdWhilePreparing(app)
        carry(app, attempt, attempt.begin(), loop)
      }
    }
  }

  fun stop() {
    onMain { stopNow() }
  }

  private fun carry(context: Context, attempt: SoundStart, step: SoundStep, loop: Boolean) {
    when (step) {
      is SoundStep.Prepare -> prepare(context, attempt, step, loop)
      is SoundStep.Start -> {
        val p = player
        try {
          p?.start() ?: throw IllegalStateException("no player")
          playing = step.ringtoneId to loop
          letGoOfPreparing()
          settle(true)
        } catch (e: IllegalStateException) {
          alarmLog("alarm: prepared ringtone did not start (${e.message})")
          releasePlayer()
          letGoOfPreparing()
          settle(false)
        }
      }
      SoundStep.GiveUp -> {
        releasePlayer()
        letGoOfPreparing()
        settle(false)
      }
      SoundStep.Ignore -> Unit
    }
  }

  private fun prepare(context: Context, attempt: SoundStart, step: SoundStep.Prepare, loop: Boolean) {
    releasePlayer()
    val uri = rawUri(context, step.ringtoneId)
    if (uri == null) {
      alarmLog("alarm: ringtone resource of ${step.ringtoneId} missing")
      carry(context, attempt, attempt.unavailable(step.attempt), loop)
      return
    }
    val p = MediaPlayer()
    try {
      p.setAudioAttributes(attributes)
      p.setDataSource(context, uri)
      p.isLooping = loop
      // keeps the CPU awake while it sounds with the screen off
      p.setWakeMode(context, PowerManager.PARTIAL_WAKE_LOCK)
    } catch (e: Exception) {
      alarmLog("alarm: ringtone ${step.ringtoneId} not playable (${e.javaClass.simpleName})")
      p.release()
      carry(context, attempt, attempt.unavailable(step.attempt), loop)
      return
    }
    player = p
    val waited = Runnable {
      alarmLog("alarm: ringtone ${step.ringtoneId} not ready in ${SoundStart.PREPARE_TIMEOUT_MS} ms")
      if (player === p) releasePlayer()
      carry(context, attempt, attempt.timedOut(step.attempt), loop)
    }
    timeout = waited
    p.setOnPreparedListener {
      main.removeCallbacks(waited)
      val next = attempt.prepared(step.attempt)
      if (next == SoundStep.Ignore && player !== p) p.release()
      carry(context, attempt, next, loop)
    }
    p.setOnErrorListener { _, what, extra ->
      main.removeCallbacks(waited)
      alarmLog("alarm: ringtone ${step.ringtoneId} failed ($what/$extra)")
      if (player === p) releasePlayer() else p.release()
      carry(context, attempt, attempt.failed(step.attempt), loop)
      true
    }
    main.postDelayed(waited, SoundStart.PREPARE_TIMEOUT_MS)
    try {
      p.prepareAsync()
    } catch (e: IllegalStateException) {
      main.removeCallbacks(waited)
      alarmLog("alarm: ringtone ${step.ringtoneId} could not prepare (${e.message})")
      releasePlayer()
      carry(context, attempt, attempt.unavailable(step.attempt), loop)
    }
  }

  private fun holdWhilePreparing(context: Context) {
    val power = context.getSystemService(PowerManager::class.java) ?: return
    val lock = preparing ?: power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "lunvale:ring-sound").also {
      it.setReferenceCounted(false)
      preparing = it
    }
    // every candidate's wait, and a little more
    lock.acquire(SoundStart.LONGEST_START_MS + 1_000L)
  }

  private fun letGoOfPreparing() {
    preparing?.let { if (it.isHeld) it.release() }
  }

  private fun releasePlayer() {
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

  private fun stopNow() {
    start?.cancel()
    start = null
    timeout?.let { main.removeCallbacks(it) }
    timeout = null
    releasePlayer()
    letGoOfPreparing()
    settle(true)
  }

  private fun settle(sounding: Boolean) {
    val told = pending ?: return
    pending = null
    told(sounding)
  }
}
