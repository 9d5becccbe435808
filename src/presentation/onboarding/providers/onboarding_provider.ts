// The answers of the first-run questions. They live in memory for the flow only: nothing stores
// or sends them.
import { notifierCell, Notifier } from '@/core/state';
import { TimeOfDay } from '@/domain/models/alarm';

export interface OnboardingOption<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly subtitle: string;
  readonly asset: number;
}

function option<K extends string>(key: K, label: string, subtitle: string, asset: number) {
  return Object.freeze({ key, label, subtitle, asset }) as OnboardingOption<K>;
}

export type SleepGoal = 'sleep' | 'focus' | 'mood' | 'energy';
export const SLEEP_GOALS: readonly OnboardingOption<SleepGoal>[] = [
  option(
    'sleep',
    '改善睡眠',
    '更快入睡，减少夜醒',
    require('../../../../assets/images/onboarding/ob_goal_sleep.png'),
  ),
  option(
    'focus',
    '提升专注',
    '白天更清醒，晚上更放松',
    require('../../../../assets/images/onboarding/ob_goal_focus.png'),
  ),
  option(
    'mood',
    '调节情绪',
    '把紧绷慢慢降下来',
    require('../../../../assets/images/onboarding/ob_goal_mood.png'),
  ),
  option(
    'energy',
    '精力提升',
    '恢复稳定的晨间状态',
    require('../../../../assets/images/onboarding/ob_goal_energy.png'),
  ),
];

export type HelpWay = 'wakeUp' | 'monitor' | 'relax' | 'snore' | 'deepSleep' | 'fallAsleep';
export const HELP_WAYS: readonly OnboardingOption<HelpWay>[] = [
  option(
    'wakeUp',
    '轻松醒来',
    '晨间唤醒更柔和',
    require('../../../../assets/images/onboarding/ob_help_wakeup.png'),
  ),
  option(
    'monitor',
    '睡眠监测',
    '记录夜间节律',
    require('../../../../assets/images/onboarding/ob_help_monitor.png'),
  ),
  option(
    'relax',
    '睡前放松',
    '把压力慢慢放下',
    require('../../../../assets/images/onboarding/ob_help_relax.png'),
  ),
  option(
    'snore',
    '减少打鼾',
    '呼吸更顺一些',
    require('../../../../assets/images/onboarding/ob_help_snore.png'),
  ),
  option(
    'deepSleep',
    '深度睡眠',
    '延长安稳睡段',
    require('../../../../assets/images/onboarding/ob_help_deep.png'),
  ),
  option(
    'fallAsleep',
    '更快入睡',
    '更快进入困意',
    require('../../../../assets/images/onboarding/ob_help_faster.png'),
  ),
];

export type SleepFrequency = 'never' | 'rare' | 'often' | 'nightly';
export const SLEEP_FREQUENCIES: readonly OnboardingOption<SleepFrequency>[] = [
  option(
    'never',
    '没有',
    '状态很好，继续保持',
    require('../../../../assets/images/onboarding/ob_freq_none.png'),
  ),
  option('rare', '偶尔', '一周 1-2 次', require('../../../../assets/images/onboarding/ob_freq_rare.png')),
  option('often', '经常', '一周 3 次以上', require('../../../../assets/images/onboarding/ob_freq_often.png')),
  option(
    'nightly',
    '几乎每晚',
    '需要更稳定的入睡节奏',
    require('../../../../assets/images/onboarding/ob_freq_nightly.png'),
  ),
];

export type NotificationPermission = 'notDetermined' | 'granted' | 'denied';

export class OnboardingState {
  static readonly initial = new OnboardingState(
    undefined,
    new Set(),
    'often',
    new TimeOfDay(22, 0),
    'notDetermined',
  );

  constructor(
    readonly goal: SleepGoal | undefined,
    readonly helpWays: ReadonlySet<HelpWay>,
    readonly frequency: SleepFrequency | undefined,
    readonly reminderTime: TimeOfDay,
    readonly notificationPermission: NotificationPermission,
  ) {}

  /** Keeps every field it is not given: a field can be set, never cleared. */
  copyWith(changes: {
    goal?: SleepGoal;
    helpWays?: ReadonlySet<HelpWay>;
    frequency?: SleepFrequency;
    reminderTime?: TimeOfDay;
    notificationPermission?: NotificationPermission;
  }): OnboardingState {
    return new OnboardingState(
      changes.goal ?? this.goal,
      changes.helpWays ?? this.helpWays,
      changes.frequency ?? this.frequency,
      changes.reminderTime ?? this.reminderTime,
      changes.notificationPermission ?? this.notificationPermission,
    );
  }
}

export class OnboardingNotifier extends Notifier<OnboardingState> {
  build(): OnboardingState {
    return OnboardingState.initial;
  }

  selectGoal(goal: SleepGoal): void {
    this.state = this.state.copyWith({ goal });
  }

  toggleHelpWay(way: HelpWay): void {
    const ways = new Set(this.state.helpWays);
    if (ways.has(way)) ways.delete(way);
    else ways.add(way);
    this.state = this.state.copyWith({ helpWays: ways });
  }

  selectFrequency(frequency: SleepFrequency): void {
    this.state = this.state.copyWith({ frequency });
  }

  setReminderTime(time: TimeOfDay): void {
    this.state = this.state.copyWith({ reminderTime: time });
  }

  setNotificationPermission(permission: NotificationPermission): void {
    this.state = this.state.copyWith({ notificationPermission: permission });
  }
}

export const onboardingProvider = notifierCell<OnboardingState, OnboardingNotifier>(
  () => new OnboardingNotifier(),
  { name: 'onboardingProvider' },
);
