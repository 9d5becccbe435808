// The playback half of the app's module: native wake-ups for the night's timers, the sleep
// sound's audio focus and becoming-noisy events, the media channel, and the streamed-sound copies.
// The decisions live in logic/playback; this file only wires them to Android.
package cn.lunvale.nativemodule.playback

import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LunvalePlaybackModule : Module() {
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "no React context" }

  private var wakeUps: WakeUps? = null
  private var focus: SleepSoundFocus? = null
  private var copies: StreamCopies? = null

  override fun definition() = ModuleDefinition {
    Name("LunvalePlayback")

    Events("onWakeUp", "onFocusChange", "onBecomingNoisy")

    OnCreate {
      val ctx = context.applicationContext
      // before the audio library's playback service exists, so it finds our channel and keeps it
      MediaChannel.ensure(ctx)
      wakeUps = WakeUps(ctx) { ids -> sendEvent("onWakeUp", mapOf("ids" to ids)) }.also { WakeUps.active = it }
      focus = SleepSoundFocus(
        ctx,
        onInterruption = { e -> sendEvent("onFocusChange", mapOf("begin" to e.begin, "kind" to e.kind.wire)) },
        onNoisy = { sendEvent("onBecomingNoisy", emptyMap<String, Any>()) },
      )
      copies = StreamCopies(ctx)
    }

    OnDestroy {
      wakeUps?.release()
      if (WakeUps.active === wakeUps) WakeUps.active = null
      wakeUps = null
      focus?.abandon()
      focus = null
      copies?.shutdown()
      copies = null
    }

    Function("scheduleWakeUp") { id: Int, delayMs: Double, periodMs: Double ->
      wakeUps?.schedule(id, delayMs.toLong(), periodMs.toLong())
    }

    Function("cancelWakeUp") { id: Int ->
      wakeUps?.cancel(id)
    }

    Function("requestFocus") {
      focus?.request() ?: "failed"
    }

    Function("abandonFocus") {
      focus?.abandon()
    }

    Function("cachedCopyOf") { url: String ->
      copies?.copyOf(url)
    }

    AsyncFunction("keepCopy") { url: String, promise: Promise ->
      val c = copies
      if (c == null) promise.resolve(false) else c.keep(url) { kept -> promise.resolve(kept) }
    }

    Function("dropCopy") { url: String ->
      copies?.drop(url)
    }
  }
}
