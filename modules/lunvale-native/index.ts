// The app's own Android module. Both halves are null on web and in jest (no native side), and on
// an Android build that lacks the module; every port that uses them keeps a fallback and a fake.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { LunvaleAlarmModule } from './src/alarm.types';
import type { LunvalePlaybackModule } from './src/playback.types';

export type { LunvaleAlarmModule } from './src/alarm.types';
export type { LunvalePlaybackModule } from './src/playback.types';

function load<T>(name: string): T | null {
  if (Platform.OS !== 'android') return null;
  return requireOptionalNativeModule<T>(name);
}

export const lunvaleAlarm: LunvaleAlarmModule | null = load<LunvaleAlarmModule>('LunvaleAlarm');
export const lunvalePlayback: LunvalePlaybackModule | null = load<LunvalePlaybackModule>('LunvalePlayback');
