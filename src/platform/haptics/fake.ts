import type { Haptics, ImpactStrength } from './index';

export class FakeHaptics implements Haptics {
  /** every impact, in order */
  readonly impacts: ImpactStrength[] = [];
  failing = false;

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
    if (this.failing) throw new Error('vibrator unavailable');
  }
}
