// Runtime permissions the app asks for itself (the microphone; notifications go through the
// notification scheduler).
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

export interface Permissions {
  microphoneStatus(): Promise<PermissionStatus>;
  /** Shows the system prompt when it may still be shown; resolves with the answer. */
  requestMicrophone(): Promise<PermissionStatus>;
  /** The app's page in the system settings; does nothing where there is none. */
  openAppSettings(): Promise<void>;
}
