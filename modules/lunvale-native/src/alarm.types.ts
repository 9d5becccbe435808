// The alarm half of the native module, as JavaScript sees it.
export interface LunvaleAlarmModule {
  readonly __alarm?: never;
}
