/*
 * Checks which source the profile comes from: none while logged out, the server when it answers
 * with data, and otherwise the stored user. The session is awaited before the provider is listened
 * to, so the first result already reflects the stored log-in. The listener keeps the auto-disposed
 * cell alive while its future is awaited and across a log-out.
 */
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady, TEST_USER_JSON } from '@/test_support/test_fixtures';
import { HttpError } from '@/platform/http';
import { refusal, success } from '@/platform/http/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { userInfoProvider } from './profile_provider';

const PROFILE = '/lunvale/v1/user/profile';

async function watched(secure = loggedInStorage()) {
  const bed = testContainer({ secure });
  const manager = await sessionReady(bed.container);
  bed.container.listen(userInfoProvider, () => undefined);
  return { ...bed, manager };
}

describe('userInfoProvider', () => {
  it('is none while logged out, without asking the server', async () => {
    // Empty secure storage means no session, and the provider returns before it reaches the API
    // client.
    const { container, http } = await watched(new FakeSecureStorage());
    expect(await container.future(userInfoProvider)).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it('stores and yields the fresh profile', async () => {
    const bed = testContainer({ secure: loggedInStorage() });
    bed.http.on(PROFILE, () => success({ ...TEST_USER_JSON, nickname: '小月' }));
    await sessionReady(bed.container);
    bed.container.listen(userInfoProvider, () => undefined);
    const user = await bed.container.future(userInfoProvider);
    expect(user?.nickname).toBe('小月');
    // The provider awaits the store before it yields, so the new name is already written when the
    // future resolves.
    expect(JSON.parse(bed.secure.values.get('user_info')!).nickname).toBe('小月');
  });

  // A success without data fails the `result.data` check and so ends at the stored user like a
  // refusal.
  it.each([
    ['unreachable', () => new HttpError('connectionError', 'connection failed')],
    ['refusing', () => refusal(500, '服务器内部错误')],
    ['answering without data', () => success(null)],
  ])('falls back to the stored user when the server is %s', async (_name, reply) => {
    const bed = testContainer({ secure: loggedInStorage('t', { ...TEST_USER_JSON, nickname: '旧名' }) });
    bed.http.on(PROFILE, reply);
    await sessionReady(bed.container);
    bed.container.listen(userInfoProvider, () => undefined);
    expect((await bed.container.future(userInfoProvider))?.nickname).toBe('旧名');
  });

  it('becomes none after a log-out', async () => {
    const { container, http, manager } = await watched();
    http.on(PROFILE, () => success(TEST_USER_JSON));
    expect((await container.future(userInfoProvider))?.id).toBe(7);
    // The provider watches the session, so the log-out alone makes it compute again.
    await manager.logout();
    expect(await container.future(userInfoProvider)).toBeUndefined();
  });
});
