// The four build settings, read once from the app config baked in at build time.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface BuildSettings {
  /** origin of the account server, without trailing slash */
  readonly apiBaseUrl: string;
  /** origin of the content network, without trailing slash */
  readonly cdnBaseUrl: string;
  readonly supportPhone: string;
  readonly supportEmail: string;
}

function pageOrigin(): string {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : 'http://localhost:8080';
}

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof BuildSettings, unknown>>;
  const str = (v: unknown): string => (typeof v === 'string' ? v : '');
  // An empty origin means "where the app was loaded from": the reference server serves the
  // web build, the API and the content from one origin.
  return {
    apiBaseUrl: str(extra.apiBaseUrl) || pageOrigin(),
    cdnBaseUrl: str(extra.cdnBaseUrl) || pageOrigin(),
    supportPhone: str(extra.supportPhone),
    supportEmail: str(extra.supportEmail),
  };
}

export const buildSettings: BuildSettings = read();
