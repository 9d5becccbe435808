import { testContainer } from '../../../test_support/test_container';
import { loggedInStorage, sessionReady } from '../../../test_support/test_fixtures';
import { success } from '../../../platform/http/fake';
import { FakeSecureStorage } from '../../../platform/secure_storage/fake';
import { ApiClient } from '../../../data/api/api_client';
import {
  apiClientProvider,
  authChangeProvider,
  authManagerProvider,
} from '../../../core/services/session_providers';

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
