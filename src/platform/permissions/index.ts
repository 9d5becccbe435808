// Runtime permissions the app asks for itself (the microphone; notifications go through the
// notification scheduler).
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

export interface Permissions {
  microphoneStatus(): Promise<PermissionStatus>;
  /** Shows the system prompt when it may still be shown; resolves with the answer. */
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
}

/** Where no settings page can be opened: how to allow a permission ("麦克风") in the browser itself. */
export function browserSettingsHint(permission: string): string {
  return `请在浏览器地址栏左侧的网站设置中允许${permission}`;
}
