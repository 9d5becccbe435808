import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { success } from '@/platform/http/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { ApiClient } from '@/data/api/api_client';
import { LoginRequest } from '@/data/models/login_request';
import {
  apiClientProvider,
  authChangeProvider,
  authManagerProvider,
  authRevisionProvider,
  isLoggedInProvider,
  watchSession,
} from '@/data/session/session_providers';
import { valueCell } from '@/core/state';

describe('session cells', () => {
  it('fails reading the client with "AuthManager loading" until the store is loaded', async () => {
    const { container } = testContainer();
    expect(() => container.read(apiClientProvider)).toThrow('AuthManager loading');
    await container.future(authManagerProvider);
    await Promise.resolve();
    expect(container.read(apiClientProvider)).toBeInstanceOf(ApiClient);
  });

  it('tells auth-change listeners after the session is written, and gives a new client after a refresh', async () => {
    const { container, http } = testContainer({ secure: loggedInStorage() });
    const manager = await sessionReady(container);
    const seen: boolean[] = [];
    container.read(authChangeProvider).addListener(() => seen.push(manager.isLoggedIn));
    const client = container.read(apiClientProvider);

    http.on('/lunvale/v1/message/read-all', () => success());
    await client.markAllMessagesRead();
    expect(http.requests[0]!.headers.Authorization).toBe('Bearer tok-1');

    await manager.logout();
    expect(seen).toEqual([false]);
    await client.markAllMessagesRead();
    expect(http.requests[1]!.headers).not.toHaveProperty('Authorization');

    container.refresh(authManagerProvider);
    const fresh = await sessionReady(container);
    expect(fresh).not.toBe(manager);
    expect(container.read(apiClientProvider)).not.toBe(client);
  });

  it('fails reading the client the same way when the store cannot be opened', async () => {
    const secure = new FakeSecureStorage();
    secure.getItem = () => Promise.reject(new Error('keystore unavailable'));
    const { container } = testContainer({ secure });
    await expect(container.future(authManagerProvider)).rejects.toThrow('keystore unavailable');
    await Promise.resolve();
    expect(() => container.read(apiClientProvider)).toThrow('AuthManager loading');
  });
});

describe('auth changes as cells', () => {
  const LOGIN = '/lunvale/v1/user/login';
  const user = { id: 3, phone: '13800138000', nickname: 'n', avatar_url: null, status: 1 };

  it('counts every log-in and log-out, and recomputes session cells only when logged-in flips', async () => {
    const { container, http } = testContainer({ secure: loggedInStorage() });
    const manager = await sessionReady(container);
    let builds = 0;
    const whoProvider = valueCell((ref) => {
      builds += 1;
      return watchSession(ref)?.getUserInfo()?.id ?? null;
    });
    const seen: [boolean, number][] = [];
    container.listen(whoProvider, () => seen.push([container.read(isLoggedInProvider), builds]));
    expect(container.read(whoProvider)).toBe(7);
    expect([container.read(authRevisionProvider), container.read(isLoggedInProvider), builds]).toEqual([
      0,
      true,
      1,
    ]);

    await manager.logout();
    expect([container.read(authRevisionProvider), container.read(whoProvider)]).toEqual([1, null]);
    // a second log-out announces a change but nobody became logged in or out
    await manager.logout();
    expect([container.read(authRevisionProvider), container.read(whoProvider), builds]).toEqual([2, null, 2]);

    http.on(LOGIN, () => success({ access_token: 'tok-2', expires_in: 7200, user }));
    const client = container.read(apiClientProvider);
    await client.login(new LoginRequest('13800138000', '246810'));
    expect([container.read(authRevisionProvider), container.read(whoProvider)]).toEqual([3, 3]);
    expect(seen).toEqual([
      [false, 2],
      [true, 3],
    ]);
  });
});
