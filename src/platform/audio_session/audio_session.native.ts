import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './index';

// expo-audio runs its own media playback service and notification channel; naming the channel
// after MEDIA_NOTIFICATION_CHANNEL needs the app's native module and is done there.
export const audioSession = {
  async configureBackgroundAudio() {
    await setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
    });
  },
} satisfies AudioSession;
