// Fixtures of the account features: a stored session, its user, and waiting for the store to load.
import type { AuthManager } from '@/data/session/auth_manager';
import { authManagerProvider } from '@/data/session/session_providers';
import { cachedFilePathOfProvider, fileExistsProvider } from '@/audio/sound_files';
import { overrideWithValue, type Container, type Override } from '@/core/state';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import type { FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeHttp, success } from '@/platform/http/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { testContainer, type TestBed } from './test_container';

export const TEST_USER_JSON = { id: 7, phone: '13800138000', nickname: null, avatar_url: null, status: 1 };

/** A stored session that is valid for another hour. */
export function loggedInStorage(token = 'tok-1', user: object = TEST_USER_JSON): FakeSecureStorage {
  const storage = new FakeSecureStorage();
  storage.values.set('access_token', token);
  storage.values.set('token_expiry', String(Date.now() + 3_600_000));
  storage.values.set('user_info', JSON.stringify(user));
  return storage;
}

/** Loads the session store and lets the cells that watch it see the loaded value. */
export async function sessionReady(container: Container): Promise<AuthManager> {
  container.read(authManagerProvider);
  const manager = await container.future(authManagerProvider);
  await Promise.resolve();
  return manager;
}

/**
 * A logged-in bed with its session loaded, for the playback controls: nothing is cached and the
 * catalog streams from "https://cdn.test". Quietens console.warn until the suite restores its mocks.
 */
export async function playbackTestBed(): Promise<
  TestBed & { c: Container; service: FakeAudioPlayerService }
> {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const bed = testContainer({
    secure: loggedInStorage(),
    overrides: [
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
    ],
  });
  await sessionReady(bed.container);
  return { ...bed, c: bed.container, service: bed.audio };
}

/** The server's favourite list holding these sound ids, as the app reports them. */
export function favoriteListReply(...ids: string[]): { status: number; body: unknown } {
  return success({
    list: ids.map((id, i) => ({ id: i + 1, name: id, cos_url: 'u', info: JSON.stringify({ id }) })),
    total: ids.length,
    page: 1,
    page_size: 100,
  });
}

/**
 * A logged-in bed for the catalog screens: the catalog on "https://cdn.test", the server holding
 * no favourites yet (a test answers otherwise on `http`), the stored preferences given.
 */
export function catalogTestBed(prefs: Record<string, unknown> = {}, overrides: readonly Override[] = []) {
  const http = new FakeHttp().on('/lunvale/v1/favorite/list', () => favoriteListReply());
  const bed = testContainer({
    secure: loggedInStorage(),
    http,
    prefs: new FakePreferences(prefs),
    overrides: [overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'), ...overrides],
  });
  return { container: bed.container, http, audio: bed.audio };
}
