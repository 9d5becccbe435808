// Android: the app's native module. An Android build without it (or a failed load) falls back
// to no alarm clock, and the wake alarm stays an expo-notifications notification.
import { lunvaleAlarm, type LunvaleAlarmModule } from '../../../modules/lunvale-native';
import type { NativeAlarmAction } from '../../../modules/lunvale-native/src/alarm.types';
import { noAlarmClock, type AlarmAction, type AlarmClock } from './index';

function toAction(raw: NativeAlarmAction): AlarmAction | null {
  const alarmAt = new Date(raw.alarmAt);
  const actedAt = new Date(raw.actedAt);
  if (raw.kind === 'snooze') {
    if (raw.nextAt === null) return null;
    return { kind: 'snooze', alarmAt, actedAt, nextAt: new Date(raw.nextAt) };
  }
  if (raw.kind === 'silence' || raw.kind === 'timeout') return { kind: raw.kind, alarmAt, actedAt };
  return null;
}

export function createAlarmClock(module: LunvaleAlarmModule | null = lunvaleAlarm): AlarmClock {
  if (!module) {
    console.warn('alarm: native module missing, the wake alarm is a plain notification');
    return noAlarmClock(false);
  }
  return {
    available: true,
    pageMustStayOpen: false,
    async arm(request) {
      const mode = await module.arm(
        request.at.getTime(),
        request.ringtoneId,
        request.snoozeMinutes,
        request.title,
        request.body,
      );
      if (mode !== 'alarmClock') console.warn(`alarm: armed as ${mode}, not as an alarm clock`);
      return mode;
    },
    disarm: () => module.disarm(),
    isRinging: () => module.isRinging(),
    async silence() {
      await module.silence();
    },
    async takeActions() {
      const raw = await module.takeActions();
      return raw.map(toAction).filter((a): a is AlarmAction => a !== null);
    },
    onActions(listener) {
      const subscription = module.addListener('onAlarmAction', listener);
      return () => subscription.remove();
    },
    async readiness() {
      const r = await module.readiness();
      return {
        notifications: r.notifications,
        exactAlarms: r.exactAlarms,
        fullScreenIntent: r.fullScreenIntent,
        alarmVolume: r.alarmVolume,
        batteryUnrestricted: r.batteryUnrestricted,
      };
    },
    openSettings: (page) => module.openSettings(page),
  } satisfies AlarmClock;
}
