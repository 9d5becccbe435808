// Android: the recording permission of expo-audio (nothing is ever recorded) and the app's page
// in the system settings.
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { Linking } from 'react-native';

import type { PermissionStatus, Permissions } from './index';

interface PermissionAnswer {
  readonly status: string;
  readonly granted: boolean;
  readonly canAskAgain: boolean;
}

export function statusOf(answer: PermissionAnswer): PermissionStatus {
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function createPermissions(): Permissions {
  return {
    async microphoneStatus() {
      return statusOf(await getRecordingPermissionsAsync());
    },
    async requestMicrophone() {
      return statusOf(await requestRecordingPermissionsAsync());
    },
    async openAppSettings() {
      await Linking.openSettings();
      return true;
    },
  } satisfies Permissions;
}
