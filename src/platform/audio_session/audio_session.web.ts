import type { AudioSession } from './index';

// A page plays in the background as long as the tab stays open; the Media Session API gives the
// media notification, set up by the player itself.
export const audioSession = {
  async configureBackgroundAudio() {},
} satisfies AudioSession;
