import type { PermissionStatus, Permissions } from './index';

/** In memory: the status is whatever the test sets; a request answers with `answer`. */
export class FakePermissions implements Permissions {
  status: PermissionStatus;
  /** what the next request turns the status into */
  answer: PermissionStatus;
  requests = 0;
  settingsOpened = 0;

  constructor(status: PermissionStatus = 'undetermined', answer: PermissionStatus = 'granted') {
    this.status = status;
    this.answer = answer;
  }

  async microphoneStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    this.requests++;
    this.status = this.answer;
    return this.status;
  }

  /** false: like a browser, there is no settings page */
  hasSettingsPage = true;

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.hasSettingsPage;
  }
}
