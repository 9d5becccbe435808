// The platform audio session: background playback with a media notification.
export interface AudioSession {
  /** Let sounds keep playing with the screen off, without mixing with other apps. */
  configureBackgroundAudio(): Promise<void>;
}

/**
 * The media notification's channel, as the Android system settings list it. The id is the one
 * expo-audio's playback service posts on (it cannot be given another); the app's native module
 * creates the channel under this name before that service can.
 */
export const MEDIA_NOTIFICATION_CHANNEL = { id: 'expo_audio_channel', name: 'Lunvale播放' } as const;
