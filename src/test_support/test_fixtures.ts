// Containers for tests of the account features: in-memory secure storage, preferences and server.
import {
  createContainer,
  overrideWithValue,
  preferencesProvider,
  type Container,
  type Override,
} from '../core/state';
import { secureStorageProvider } from '../core/state/platform_providers';
import { FakeHttp } from '../platform/http/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecureStorage } from '../platform/secure_storage/fake';
import type { AuthManager } from '../core/services/auth_manager';
import {
  apiBaseUrlProvider,
  authManagerProvider,
  httpTransportProvider,
} from '../core/services/session_providers';
import type { HttpTransport } from '../platform/http';

export const TEST_USER_JSON = { id: 7, phone: '13800138000', nickname: null, avatar_url: null, status: 1 };

/** A stored session that is valid for another hour. */
export function loggedInStorage(token = 'tok-1', user: object = TEST_USER_JSON): FakeSecureStorage {
  const storage = new FakeSecureStorage();
  storage.values.set('access_token', token);
  storage.values.set('token_expiry', String(Date.now() + 3_600_000));
  storage.values.set('user_info', JSON.stringify(user));
  return storage;
}

export interface AccountTestBed {
  readonly container: Container;
  readonly http: FakeHttp;
  readonly secure: FakeSecureStorage;
  readonly prefs: FakePreferences;
}

export function accountContainer(
  options: {
    secure?: FakeSecureStorage;
    prefs?: FakePreferences;
    http?: FakeHttp;
    transport?: HttpTransport;
    baseUrl?: string;
    overrides?: readonly Override[];
  } = {},
): AccountTestBed {
  const http = options.http ?? new FakeHttp();
  const secure = options.secure ?? new FakeSecureStorage();
  const prefs = options.prefs ?? new FakePreferences();
  const container = createContainer([
    overrideWithValue(preferencesProvider, prefs),
    overrideWithValue(secureStorageProvider, secure),
    overrideWithValue(httpTransportProvider, options.transport ?? http),
    overrideWithValue(apiBaseUrlProvider, options.baseUrl ?? 'https://api.test'),
    ...(options.overrides ?? []),
  ]);
  return { container, http, secure, prefs };
}

/** Loads the session store and lets the cells that watch it see the loaded value. */
export async function sessionReady(container: Container): Promise<AuthManager> {
  container.read(authManagerProvider);
  const manager = await container.future(authManagerProvider);
  await Promise.resolve();
  return manager;
}
