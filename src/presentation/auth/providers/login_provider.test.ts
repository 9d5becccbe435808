import { testContainer } from '@/test_support/test_container';
import { sessionReady } from '@/test_support/test_fixtures';
import { HttpError } from '@/platform/http';
import { refusal, success } from '@/platform/http/fake';
import { authManagerProvider } from '@/data/session/session_providers';
import { LoginState, loginProvider } from './login_provider';

const USER = { id: 1, phone: '13800138000', nickname: null, avatar_url: null, status: 1 };

async function setup() {
  const bed = testContainer();
  await sessionReady(bed.container);
  const notifier = bed.container.notifier(loginProvider);
  const state = () => bed.container.read(loginProvider);
  return { ...bed, notifier, state };
}

describe('LoginState.copyWith', () => {
  it('always replaces errorMessage and never clears loginResponse', () => {
    const failed = new LoginState({ errorMessage: '错误' });
    expect(failed.copyWith({ phone: '1' }).errorMessage).toBeUndefined();
    const withResponse = new LoginState().copyWith({ loginResponse: {} as never });
    expect(withResponse.copyWith({ loginResponse: undefined }).loginResponse).toBeDefined();
  });
});

describe('LoginNotifier', () => {
  afterEach(() => jest.useRealTimers());

  it('sends nothing unless the number has exactly 11 characters, and sends pasted text as typed', async () => {
    const { notifier, http } = await setup();
    http.on('/lunvale/v1/auth/send-code', () => success());
    notifier.updatePhone('1380013800');
    await notifier.sendCode();
    expect(http.requests).toHaveLength(0);
    notifier.updatePhone('138-0013-80');
    await notifier.sendCode();
    expect(http.requests[0]!.body).toEqual({ phone: '138-0013-80', purpose: 'login' });
  });

  it('counts down from 60 with one-second steps after a successful send, ignoring sends meanwhile', async () => {
    jest.useFakeTimers();
    const { notifier, http, state } = await setup();
    http.on('/lunvale/v1/auth/send-code', () => success());
    notifier.updatePhone('13800138000');
    await notifier.sendCode();
    expect(state()).toMatchObject({ codeSent: true, countdown: 60, isLoading: false });

    jest.advanceTimersByTime(1000);
    expect(state().countdown).toBe(59);
    notifier.updatePhone('13900139000');
    await notifier.sendCode();
    expect(http.requests).toHaveLength(1);

    jest.advanceTimersByTime(58_000);
    expect(state().countdown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(state().countdown).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    await notifier.sendCode();
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['a refusal with a message', () => refusal(429, '请求过于频繁，请稍后再试'), '请求过于频繁，请稍后再试'],
    ['a refusal without one', () => refusal(400), '发送验证码失败'],
    [
      'a network failure',
      () => new HttpError('connectionError', 'connection failed'),
      '网络连接失败，请检查网络设置',
    ],
  ])('keeps the button ready after %s', async (_name, reply, text) => {
    const { notifier, http, state } = await setup();
    http.on('/lunvale/v1/auth/send-code', reply);
    notifier.updatePhone('13800138000');
    await notifier.sendCode();
    expect(state()).toMatchObject({ errorMessage: text, codeSent: false, countdown: 0, isLoading: false });
  });

  it('logs in, keeping the response; the client has already stored the session', async () => {
    const { notifier, http, state, container } = await setup();
    http.on('/lunvale/v1/user/login', () => success({ access_token: 'tok', expires_in: 3600, user: USER }));
    notifier.updatePhone('13800138000');
    notifier.updateCode('12345');
    expect(await notifier.login()).toBe(false);
    expect(http.requests).toHaveLength(0);

    notifier.updateCode('123456');
    expect(await notifier.login()).toBe(true);
    expect(state().loginResponse?.user.phone).toBe('13800138000');
    expect((await container.future(authManagerProvider)).isLoggedIn).toBe(true);
  });

  it.each([
    ['a success envelope with null data', () => success(null), '成功'],
    ['a refusal with a message', () => refusal(400, '验证码错误'), '验证码错误'],
    ['a refusal without one', () => refusal(400), '登录失败'],
  ])('fails a login answered with %s and stores nothing', async (_name, reply, text) => {
    const { notifier, http, state, secure } = await setup();
    http.on('/lunvale/v1/user/login', reply);
    notifier.updatePhone('13800138000');
    notifier.updateCode('123456');
    expect(await notifier.login()).toBe(false);
    expect(state()).toMatchObject({ errorMessage: text, isLoading: false, loginResponse: undefined });
    expect(secure.values.size).toBe(0);
  });
});
