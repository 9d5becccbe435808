// Facts about the installed app that only the platform knows.
export interface AppInfo {
  /** The installed version name ("1.2.0"), or null when the platform has none. Never throws. */
  versionName(): Promise<string | null>;
}
