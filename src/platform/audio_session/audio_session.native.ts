import { setAudioModeAsync } from 'expo-audio';

import { lunvalePlayback } from '../../../modules/lunvale-native';
import { interruptionModeFor } from '@/platform/audio_player/audio_player.native';
import type { AudioSession } from './index';

// expo-audio runs its own media playback service; its notification channel is created first by
// the app's native module, under MEDIA_NOTIFICATION_CHANNEL's name. The audio focus belongs to
// the module too (see the audio player port), so expo-audio asks for none when the module is there.
export const audioSession = {
  async configureBackgroundAudio() {
    await setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: interruptionModeFor(lunvalePlayback),
      playsInSilentMode: true,
    });
  },
} satisfies AudioSession;
