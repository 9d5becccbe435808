// Which start-of-night prompts (microphone, phone placement) were already shown or declined.
import { Notifier, notifierCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';

export class DetectionPromptState {
  constructor(
    readonly placementDontRemind: boolean,
    readonly placementShownThisSession: boolean,
    readonly micDismissedThisSession: boolean,
  ) {}

  copyWith(f: {
    placementDontRemind?: boolean;
    placementShownThisSession?: boolean;
    micDismissedThisSession?: boolean;
  }): DetectionPromptState {
    return new DetectionPromptState(
      f.placementDontRemind ?? this.placementDontRemind,
      f.placementShownThisSession ?? this.placementShownThisSession,
      f.micDismissedThisSession ?? this.micDismissedThisSession,
    );
  }
}

export class DetectionPromptNotifier extends Notifier<DetectionPromptState> {
  build(): DetectionPromptState {
    const stored = this.ref.read(preferencesProvider).get('placement_tip_dont_remind');
    return new DetectionPromptState(stored ?? false, false, false);
  }

  resetForNewSession(): void {
    this.state = this.state.copyWith({ placementShownThisSession: false, micDismissedThisSession: false });
  }

  markPlacementShown(): void {
    this.state = this.state.copyWith({ placementShownThisSession: true });
  }

  markMicDismissed(): void {
    this.state = this.state.copyWith({ micDismissedThisSession: true });
  }

  async setDontRemind(value: boolean): Promise<void> {
    this.state = this.state.copyWith({ placementDontRemind: value });
    try {
      await this.ref.read(preferencesProvider).set('placement_tip_dont_remind', value);
    } catch (e) {
      // holds for this run; only the next start forgets it
      console.warn('detection prompts: could not store the flag', e);
    }
  }
}

export const detectionPromptProvider = notifierCell<DetectionPromptState, DetectionPromptNotifier>(
  () => new DetectionPromptNotifier(),
  { name: 'detectionPromptProvider' },
);
