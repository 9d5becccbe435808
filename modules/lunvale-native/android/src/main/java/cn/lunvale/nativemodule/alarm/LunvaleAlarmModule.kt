// The alarm half of the module as JavaScript sees it ("LunvaleAlarm"): arm and disarm the wake
// alarm, the alarm-stream ringtone, the actions chosen on the notification, and the checks of
// whether the alarm can ring tonight with the settings pages that fix them.
package cn.lunvale.nativemodule.alarm

import android.app.Activity
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import androidx.core.app.NotificationManagerCompat
import cn.lunvale.nativemodule.logic.alarm.AlarmPhase
import cn.lunvale.nativemodule.logic.alarm.RingEvent
import cn.lunvale.nativemodule.logic.alarm.Ringtones
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LunvaleAlarmModule : Module() {
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "no React context" }

  override fun definition() = ModuleDefinition {
    Name("LunvaleAlarm")

    Events("onAlarmAction")

    OnCreate {
      AlarmEvents.listener = { sendEvent("onAlarmAction", mapOf<String, Any?>()) }
    }

    OnDestroy {
      AlarmEvents.listener = null
    }

    // the full-screen intent of a ringing alarm, into an app that was already running
    OnNewIntent { intent -> applyLockScreenFlags(appContext.currentActivity, intent) }

    OnActivityEntersForeground { applyLockScreenFlags(appContext.currentActivity, appContext.currentActivity?.intent) }

    AsyncFunction("arm") { atMillis: Double, ringtoneId: String, snoozeMinutes: Int, title: String, body: String ->
      val event = RingEvent.Arm(
        atMillis.toLong(),
        ringtoneId,
        snoozeMinutes,
        title,
        body,
        System.currentTimeMillis(),
        RingRuntime.phoneZone,
      )
      val mode = RingRuntime.handle(context, event).mode
      if (mode == null) {
        alarmLog("alarm: the system refused every scheduling mode")
        "none"
      } else {
        mode.jsName
      }
    }

    // a ringing alarm goes on: it ends with silence, or on the notification
    AsyncFunction("disarm") {
      RingRuntime.handle(context, RingEvent.Disarm)
      Unit
    }

    AsyncFunction("silence") {
      val ctx = context
      val rang = alarmBook(ctx).current()?.phase == AlarmPhase.RINGING
      RingRuntime.handle(ctx, RingEvent.AppSilence)
      clearLockScreenFlags(appContext.currentActivity)
      rang
    }

    AsyncFunction("takeActions") {
      alarmBook(context).takeActions().map { a ->
        mapOf(
          "kind" to a.kind.code,
          "alarmAt" to a.alarmAtMillis.toDouble(),
          "actedAt" to a.actedAtMillis.toDouble(),
          "nextAt" to a.nextAtMillis?.toDouble(),
        )
      }
    }

    AsyncFunction("isRinging") { ringDriver(context).isRinging }

    // settles once the ringtone sounds, or when neither it nor the fallback could be prepared
    AsyncFunction("playRingtone") { path: String, loop: Boolean, promise: Promise ->
      val id = Ringtones.idOfAssetPath(path)
      if (id == null) {
        alarmLog("alarm: \"$path\" is not a ringtone the app ships")
        promise.reject("ERR_RINGTONE", "unknown ringtone $path", null)
      } else {
        AlarmSound.play(context, id, loop) { sounding ->
          if (sounding) promise.resolve(null) else promise.reject("ERR_RINGTONE", "ringtone $id not playable", null)
        }
      }
    }

    // the app's own ringtone only: the ring service's sound on the same player is its own
    AsyncFunction("stopRingtone") {
      if (!ringDriver(context).isRinging) AlarmSound.stop()
      Unit
    }

    AsyncFunction("readiness") {
      val ctx = context
      val audio = ctx.getSystemService(AudioManager::class.java)
      val power = ctx.getSystemService(PowerManager::class.java)
      val fullScreen =
        if (Build.VERSION.SDK_INT >= 34) {
          ctx.getSystemService(NotificationManager::class.java)?.canUseFullScreenIntent() ?: false
        } else {
          true
        }
      mapOf(
        "sdk" to Build.VERSION.SDK_INT,
        "notifications" to (NotificationManagerCompat.from(ctx).areNotificationsEnabled() && ringChannelUsable(ctx)),
        "exactAlarms" to AlarmScheduler.canScheduleExact(ctx),
        "fullScreenIntent" to fullScreen,
        "alarmVolume" to (audio?.getStreamVolume(AudioManager.STREAM_ALARM) ?: 0),
        "batteryUnrestricted" to (power?.isIgnoringBatteryOptimizations(ctx.packageName) ?: false),
      )
    }

    AsyncFunction("openSettings") { page: String ->
      val ctx = context
      val pkg = Uri.parse("package:${ctx.packageName}")
      val intent = when (page) {
        "notifications" ->
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, ctx.packageName)
          } else {
            null
          }
        "exactAlarms" ->
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, pkg) else null
        "fullScreenIntent" ->
          if (Build.VERSION.SDK_INT >= 34) Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, pkg) else null
        "alarmVolume" -> Intent(Settings.ACTION_SOUND_SETTINGS)
        "battery" -> Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS)
        else -> null
      } ?: Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, pkg)
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        ctx.startActivity(intent)
      } catch (e: Exception) {
        alarmLog("alarm: settings page $page missing, opening the app's page")
        ctx.startActivity(Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, pkg).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }
  }

  /**
   * The ring notification's channel, once it exists, must not be blocked or turned down below high
   * importance: a full-screen intent and the heads-up need it. Its page is the app's notification page.
   */
  private fun ringChannelUsable(ctx: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true
    val channel = ctx.getSystemService(NotificationManager::class.java)?.getNotificationChannel(RingService.CHANNEL_ID)
      ?: return true
    return channel.importance >= NotificationManager.IMPORTANCE_HIGH
  }

  /** Over the lock screen and with the screen turned on, but only for a launch by the ringing alarm. */
  private fun applyLockScreenFlags(activity: Activity?, intent: Intent?) {
    if (activity == null || !LockScreen.isAlarmLaunch(intent)) return
    activity.runOnUiThread { LockScreen.show(activity) }
  }

  /** Once the alarm is answered the app goes back behind the lock screen like any other. */
  private fun clearLockScreenFlags(activity: Activity?) {
    if (activity == null) return
    activity.runOnUiThread { LockScreen.hide(activity) }
  }
}
