// What the user tells us about their sleep. Kept on this device only; nothing else reads it.
import { Notifier, notifierCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';

export const SLEEP_GOAL_OPTIONS = ['改善睡眠', '提升专注', '调节情绪', '缓解焦虑'] as const;
export const SLEEP_NEED_OPTIONS = [
  '轻松醒来',
  '睡眠监测',
  '睡前放松',
  '助眠内容',
  '睡眠分析',
  '健康建议',
] as const;
export const SLEEP_FREQUENCY_OPTIONS = ['没有', '偶尔', '经常', '几乎每晚'] as const;

export interface SleepPreferencesJson {
  sleepGoal: string;
  sleepNeeds: string[];
  sleepFrequency: string;
}

export class SleepPreferences {
  static readonly defaults = new SleepPreferences('改善睡眠', ['轻松醒来', '睡眠监测'], '经常');

  constructor(
    readonly sleepGoal: string,
    readonly sleepNeeds: readonly string[],
    readonly sleepFrequency: string,
  ) {}

  copyWith(changes: { sleepGoal?: string; sleepNeeds?: readonly string[]; sleepFrequency?: string }) {
    return new SleepPreferences(
      changes.sleepGoal ?? this.sleepGoal,
      changes.sleepNeeds ?? this.sleepNeeds,
      changes.sleepFrequency ?? this.sleepFrequency,
    );
  }

  toJson(): SleepPreferencesJson {
    return {
      sleepGoal: this.sleepGoal,
      sleepNeeds: [...this.sleepNeeds],
      sleepFrequency: this.sleepFrequency,
    };
  }

  /** Missing, null or ill-typed fields take their defaults; anything but an object is an error. */
  static fromJson(value: unknown): SleepPreferences {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('sleep preferences: not an object');
    }
    const o = value as Record<string, unknown>;
    const d = SleepPreferences.defaults;
    const needs = Array.isArray(o.sleepNeeds)
      ? o.sleepNeeds.filter((n): n is string => typeof n === 'string')
      : d.sleepNeeds;
    return new SleepPreferences(
      typeof o.sleepGoal === 'string' ? o.sleepGoal : d.sleepGoal,
      needs,
      typeof o.sleepFrequency === 'string' ? o.sleepFrequency : d.sleepFrequency,
    );
  }
}

export class SleepPreferencesNotifier extends Notifier<SleepPreferences> {
  build(): SleepPreferences {
    // The screen can draw the defaults straight away; the stored answers follow a moment later.
    const timer = setTimeout(() => this.load(), 0);
    this.ref.onDispose(() => clearTimeout(timer));
    return SleepPreferences.defaults;
  }

  setSleepGoal(text: string): void {
    this.state = this.state.copyWith({ sleepGoal: text });
    void this.save();
  }

  setSleepFrequency(text: string): void {
    this.state = this.state.copyWith({ sleepFrequency: text });
    void this.save();
  }

  toggleSleepNeed(text: string): void {
    const needs = [...this.state.sleepNeeds];
    const at = needs.indexOf(text);
    if (at >= 0) needs.splice(at, 1);
    else needs.push(text);
    this.state = this.state.copyWith({ sleepNeeds: needs });
    void this.save();
  }

  private load(): void {
    const text = this.ref.read(preferencesProvider).get('sleep_preferences');
    if (text === null) return;
    try {
      this.state = SleepPreferences.fromJson(JSON.parse(text));
    } catch (e) {
      console.warn('sleep preferences: stored answers unreadable, keeping the defaults', e);
    }
  }

  // The change already shows; a failed write only means it is not remembered next time.
  private async save(): Promise<void> {
    try {
      await this.ref.read(preferencesProvider).set('sleep_preferences', JSON.stringify(this.state.toJson()));
    } catch (e) {
      console.warn('sleep preferences: could not store the answers', e);
    }
  }
}

export const sleepPreferencesProvider = notifierCell<SleepPreferences, SleepPreferencesNotifier>(
  () => new SleepPreferencesNotifier(),
  { name: 'sleepPreferencesProvider' },
);
