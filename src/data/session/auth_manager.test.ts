import { LoginResponse } from '@/data/models/login_response';
import { UserInfo } from '@/data/models/user_info';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { AuthManager } from './auth_manager';

const user = new UserInfo(7, '13800138000', '小月', undefined, 1);

async function manager(storage = new FakeSecureStorage(), now = () => Date.now()) {
  const changes: string[] = [];
  const m = await AuthManager.create(() => changes.push('changed'), storage, now);
  return { m, changes, storage };
}

describe('AuthManager', () => {
  it('stores the expiry as epoch ms and is logged in up to that exact millisecond', async () => {
    let now = new Date(2026, 2, 15, 10, 0, 0, 0).getTime();
    const { m, storage, changes } = await manager(new FakeSecureStorage(), () => now);
    await m.saveLoginData(new LoginResponse('tok', 7200, user));

    const expiry = new Date(2026, 2, 15, 12, 0, 0, 0).getTime();
    expect(storage.values.get('token_expiry')).toBe(String(expiry));
    expect(storage.operations).toEqual(['set access_token', 'set token_expiry', 'set user_info']);
    expect(changes).toEqual(['changed']);
    now = expiry;
    expect(m.isLoggedIn).toBe(true);
    now = expiry + 1;
    expect(m.isLoggedIn).toBe(false);
    expect(m.getAccessToken()).toBe('tok');
  });

  it('loads the stored session; a token without expiry counts as expired but is still returned', async () => {
    const storage = new FakeSecureStorage();
    storage.values.set('access_token', 'tok');
    const { m } = await manager(storage);
    expect(m.isTokenExpired()).toBe(true);
    expect(m.isLoggedIn).toBe(false);
    expect(m.getAccessToken()).toBe('tok');
  });

  it.each([
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a bare line feed', 'tok\n'],
    ['characters beyond Latin-1', 'tok令牌'],
    ['a space', 'to k'],
    ['nothing at all', ''],
  ])('discards a stored session whose token holds %s, keys and all', async (_name, token) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new FakeSecureStorage();
    storage.values.set('access_token', token);
    storage.values.set('token_expiry', String(Date.now() + 60_000));
    storage.values.set('user_info', JSON.stringify(user.toJson()));
    const { m } = await manager(storage);
    expect(m.isLoggedIn).toBe(false);
    expect(m.getAccessToken()).toBeUndefined();
    expect(m.getUserInfo()).toBeUndefined();
    expect([...storage.values.keys()]).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('refuses a login answer whose token could not be sent back', () => {
    const data = { access_token: 'a\r\nb', expires_in: 60, user: user.toJson() };
    expect(() => LoginResponse.fromJson(data)).toThrow('"access_token" 含有不能发送的字符');
    expect(LoginResponse.fromJson({ ...data, access_token: 'Ab-_9' }).accessToken).toBe('Ab-_9');
  });

  it('asks for the three stored values at once and opens once all have arrived', async () => {
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const stored: Record<string, string> = { access_token: 'tok', token_expiry: String(Date.now() + 60_000) };
    const slow = Object.assign(new FakeSecureStorage(), {
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => {
          asked.push(key);
          answers.push(() => resolve(stored[key] ?? null));
        }),
    });
    let opened: AuthManager | undefined;
    const opening = AuthManager.create(() => {}, slow).then((m) => (opened = m));
    await Promise.resolve();
    expect(asked).toEqual(['access_token', 'token_expiry', 'user_info']);
    answers[0]?.();
    answers[1]?.();
    await Promise.resolve();
    expect(opened).toBeUndefined();
    answers[2]?.();
    await opening;
    expect(opened?.isLoggedIn).toBe(true);
    expect(opened?.getAccessToken()).toBe('tok');
  });

  it.each([
    ['not JSON', 'user{'],
    ['not an object', '[1]'],
    ['missing id', '{"phone":"1","status":1}'],
  ])('yields no user for user_info %s without failing or logging out', async (_what, text) => {
    const storage = new FakeSecureStorage();
    storage.values.set('access_token', 'tok');
    storage.values.set('token_expiry', String(Date.now() + 60_000));
    storage.values.set('user_info', text);
    const { m } = await manager(storage);
    expect(m.getUserInfo()).toBeUndefined();
    expect(m.isLoggedIn).toBe(true);
  });

  it('writes the user back with all five keys, nulls for absent ones, and updates without notifying', async () => {
    const { m, storage, changes } = await manager();
    await m.updateUserInfo(user);
    expect(JSON.parse(storage.values.get('user_info')!)).toEqual({
      id: 7,
      phone: '13800138000',
      nickname: '小月',
      avatar_url: null,
      status: 1,
    });
    expect(m.getUserInfo()).toEqual(user);
    expect(changes).toEqual([]);
  });

  it('logs out: removes the three keys in order, then notifies', async () => {
    const { m, storage, changes } = await manager();
    await m.saveLoginData(new LoginResponse('tok', 60, user));
    storage.operations.length = 0;
    await m.logout();
    expect(storage.operations).toEqual(['delete access_token', 'delete token_expiry', 'delete user_info']);
    expect(storage.values.size).toBe(0);
    expect(m.getAccessToken()).toBeUndefined();
    expect(m.getUserInfo()).toBeUndefined();
    expect(changes).toEqual(['changed', 'changed']);
  });

  it('fails a save the store refuses, without notifying or claiming a session', async () => {
    const { m, storage, changes } = await manager();
    storage.failWrites = true;
    await expect(m.saveLoginData(new LoginResponse('tok', 60, user))).rejects.toThrow(
      'secure store write failed',
    );
    expect(changes).toEqual([]);
    expect(m.getAccessToken()).toBeUndefined();
    expect(m.isLoggedIn).toBe(false);
  });
});
