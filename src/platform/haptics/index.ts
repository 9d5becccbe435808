// Haptic feedback: short taps of the vibration motor.
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** One impact; resolves when it was handed to the motor. A phone without one does nothing. */
  impact(strength: ImpactStrength): Promise<void>;
}
