// "Will it ring tonight?": what on this phone would keep the wake alarm from waking the user,
// checked before a night starts and shown on the permissions screen.
import { valueCell } from '@/core/state/container';
import { alarmClockProvider } from '@/platform/platform_providers';
import type { AlarmClock, AlarmSettingsPage } from '@/platform/alarm_clock';
import { notificationServiceProvider, type NotificationService } from './notification_service';

export type RingProblem = AlarmSettingsPage;

export interface RingCheck {
  /** in the order the sheet lists them */
  readonly problems: readonly RingProblem[];
  /** the browser: the alarm sounds only while the page stays open */
  readonly pageMustStayOpen: boolean;
}

/** One line per problem and the button that leads to its fix. */
export const RING_PROBLEM_TEXT: Readonly<Record<RingProblem, { line: string; button: string }>> = {
  notifications: { line: '通知权限未开启，闹钟无法提醒你', button: '去开启' },
  exactAlarms: { line: '未允许精确闹钟，闹钟可能推迟响起', button: '去设置' },
  fullScreenIntent: { line: '未允许全屏通知，锁屏时闹钟不会亮屏显示', button: '去设置' },
  alarmVolume: { line: '闹钟音量为 0，响铃时没有声音', button: '调节音量' },
  battery: { line: '电池优化可能在夜里停止闹钟', button: '去设置' },
};

export const PAGE_MUST_STAY_OPEN_TEXT = '网页版只在页面保持打开时响铃，请不要关闭此页面';

const ORDER: readonly RingProblem[] = [
  'notifications',
  'exactAlarms',
  'fullScreenIntent',
  'alarmVolume',
  'battery',
];

export class RingReadiness {
  constructor(
    private readonly notifications: NotificationService,
    private readonly alarmClock: AlarmClock,
  ) {}

  /** The problems found; a query that fails counts as no problem (logged), so the night can start. */
  async check(): Promise<RingCheck> {
    const found = new Set<RingProblem>();
    let facts = null;
    try {
      facts = await this.alarmClock.readiness();
    } catch (e) {
      console.warn('ring check: alarm clock facts unknown', e);
    }
    if (facts) {
      if (!facts.notifications) found.add('notifications');
      if (!facts.exactAlarms) found.add('exactAlarms');
      if (!facts.fullScreenIntent) found.add('fullScreenIntent');
      if (!(facts.alarmVolume > 0)) found.add('alarmVolume');
      if (!facts.batteryUnrestricted) found.add('battery');
    } else {
      try {
        if ((await this.notifications.permissionStatus()) !== 'granted') found.add('notifications');
      } catch (e) {
        console.warn('ring check: notification permission unknown', e);
      }
    }
    return {
      problems: ORDER.filter((p) => found.has(p)),
      pageMustStayOpen: this.alarmClock.pageMustStayOpen,
    };
  }

  /** Leads to the fix: the matching settings page, or the permission prompt where there is no page. */
  async fix(problem: RingProblem): Promise<void> {
    if (problem === 'notifications') {
      // a permission never asked for is asked first; a refused one needs the settings page
      const answer = await this.notifications.requestPermissions();
      if (answer === 'granted' || !this.alarmClock.available) return;
    }
    if (this.alarmClock.available) await this.alarmClock.openSettings(problem);
  }
}

export const ringReadinessProvider = valueCell(
  (ref) => new RingReadiness(ref.read(notificationServiceProvider), ref.read(alarmClockProvider)),
  { name: 'ringReadinessProvider' },
);
