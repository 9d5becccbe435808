// The platform audio session: background playback with a media notification.
export interface AudioSession {
  /** Let sounds keep playing with the screen off, without mixing with other apps. */
  configureBackgroundAudio(): Promise<void>;
}

/** The media notification's channel, as the Android system settings list it. */
export const MEDIA_NOTIFICATION_CHANNEL = { id: 'cn.lunvale.sleep.audio', name: 'Lunvale播放' } as const;
