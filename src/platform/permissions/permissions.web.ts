// Browser: the Permissions API for the status, and a getUserMedia prompt for the request whose
// stream is stopped at once (nothing is recorded). There is no settings page to open: the
// callers tell the user how to allow it in the browser.
import type { PermissionStatus, Permissions } from './index';

type PermissionQuery = (descriptor: { name: 'microphone' }) => Promise<{ state: string }>;

export interface BrowserMedia {
  readonly query?: PermissionQuery;
  readonly getUserMedia?: (constraints: { audio: boolean }) => Promise<{
    getTracks(): readonly { stop(): void }[];
  }>;
}

function browserMedia(): BrowserMedia {
  const nav = globalThis.navigator as Navigator | undefined;
  const permissions = nav?.permissions;
  const media = nav?.mediaDevices;
  return {
    query: permissions
      ? (d) => permissions.query(d as unknown as PermissionDescriptor).then((s) => ({ state: s.state }))
      : undefined,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
  };
}

function statusOfState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  // a browser does not ask again once the user said no: only the site settings change it
  if (state === 'denied') return 'permanentlyDenied';
  return 'undetermined';
}

export function createPermissions(media: BrowserMedia = browserMedia()): Permissions {
  const microphoneStatus = async (): Promise<PermissionStatus> => {
    if (!media.query) return 'undetermined';
    try {
      return statusOfState((await media.query({ name: 'microphone' })).state);
    } catch {
      // browsers that do not know the "microphone" name
      return 'undetermined';
    }
  };
  return {
    microphoneStatus,
    async requestMicrophone() {
      if (!media.getUserMedia) return 'restricted';
      try {
        const stream = await media.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (e) {
        const name = e instanceof Error ? e.name : '';
        if (name === 'NotFoundError' || name === 'NotReadableError') return 'restricted';
        // a dismissed prompt leaves the state at "prompt": the next request asks again
        const status = await microphoneStatus();
        return status === 'undetermined' ? 'denied' : status;
      }
    },
    async openAppSettings() {
      return false;
    },
  } satisfies Permissions;
}
