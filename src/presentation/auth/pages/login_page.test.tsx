import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerScope } from '@/core/state/react';
import type { Container } from '@/core/state';
import { currentToast, testContainer } from '@/test_support/test_container';
import { sessionReady } from '@/test_support/test_fixtures';
import { refusal, success, type FakeHttp } from '@/platform/http/fake';
import { loginProvider } from '@/presentation/auth/providers/login_provider';
import { LoginPage } from './login_page';
import { LoginSuccessPage } from './login_success_page';
import { testRouter } from '@/test_support/router';

jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

const SEND = '/lunvale/v1/auth/send-code';
const LOGIN = '/lunvale/v1/user/login';
const user = (nickname: string | null) => ({
  id: 1,
  phone: '13800138000',
  nickname,
  avatar_url: null,
  status: 1,
});

let containers: Container[] = [];
afterEach(() => {
  containers.forEach((c) => c.dispose());
  containers = [];
  jest.useRealTimers();
});

async function show(): Promise<{ http: FakeHttp; container: Container }> {
  const bed = testContainer();
  containers.push(bed.container);
  await sessionReady(bed.container);
  render(
    <ContainerScope container={bed.container}>
      <LoginPage />
    </ContainerScope>,
  );
  return bed;
}

const sendButton = () => screen.getByTestId('login-send-code');
const loginButton = () => screen.getByTestId('login-submit');
const disabled = (el: ReturnType<typeof screen.getByTestId>) =>
  el.props.accessibilityState?.disabled === true;
const flush = () => act(async () => undefined);

describe('LoginPage', () => {
  // the login button fades as it becomes usable: on the test's clock no frame runs after a test
  beforeEach(() => jest.useFakeTimers());

  it('keeps both buttons disabled with ten digits', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('login-phone'), '1380013800');
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    fireEvent.press(screen.getByTestId('login-agreement'));
    expect(disabled(sendButton())).toBe(true);
    expect(disabled(loginButton())).toBe(true);
  });

  it('sends the code, says so, and counts down from 60 while ignoring taps', async () => {
    jest.useFakeTimers();
    const { http } = await show();
    http.on(SEND, () => success());
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    expect(disabled(sendButton())).toBe(false);
    fireEvent.press(sendButton());
    await flush();
    expect(currentToast()).toBe('验证码已发送');
    expect(screen.getByText('60 秒后重发')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59 秒后重发')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13900139000');
    fireEvent.press(sendButton());
    await flush();
    expect(http.requestsTo(SEND)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(disabled(sendButton())).toBe(false);
  });

  it('shows the server refusal and leaves the send button ready', async () => {
    const { http } = await show();
    http.on(SEND, () => refusal(429, '发送过于频繁，请稍后再试'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(sendButton());
    await flush();
    expect(currentToast()).toBe('发送过于频繁，请稍后再试');
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(disabled(sendButton())).toBe(false);
  });

  it('asks for the agreement first and sends nothing', async () => {
    const { http } = await show();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    fireEvent.press(screen.getByText('登录'));
    await flush();
    expect(currentToast()).toBe('请先阅读并同意《用户协议》和《隐私政策》');
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [null, '/login-success'],
    ['', '/login-success'],
    ['小月', '/profile'],
  ])('after logging in a user with nickname %j goes to %s', async (nickname, route) => {
    const { http } = await show();
    http.on(LOGIN, () => success({ access_token: 't', expires_in: 3600, user: user(nickname) }));
    http.on('/lunvale/v1/user/profile', () => success(user(nickname)));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    fireEvent.press(screen.getByTestId('login-agreement'));
    expect(disabled(loginButton())).toBe(false);
    fireEvent.press(loginButton());
    await flush();
    await flush();
    expect(http.requestsTo(LOGIN)[0]!.body).toEqual({ phone: '13800138000', code: '123456' });
    expect(testRouter.replace).toHaveBeenCalledWith(route);
  });

  it('keeps the result but shows nothing when the screen closed while the code was being sent', async () => {
    const { http, container } = await show();
    let answer: () => void = () => undefined;
    http.on(SEND, () => new Promise((resolve) => (answer = () => resolve(refusal(400, '号码无效')))));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(sendButton());
    await flush();
    expect(http.requestsTo(SEND)).toHaveLength(1);
    screen.unmount();
    await act(async () => answer());
    expect(container.read(loginProvider).errorMessage).toBe('号码无效');
    expect(currentToast()).not.toBe('号码无效');
  });

  it('shows the failure of a login and stays', async () => {
    const { http } = await show();
    http.on(LOGIN, () => refusal(400, '验证码错误或已过期'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login-code'), '000000');
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(loginButton());
    await flush();
    expect(currentToast()).toBe('验证码错误或已过期');
    expect(testRouter.replace).not.toHaveBeenCalled();
  });
});

describe('LoginSuccessPage', () => {
  it('welcomes the new user and goes on to the profile tab', () => {
    render(<LoginSuccessPage />);
    expect(screen.getByText('账号创建成功')).toBeOnTheScreen();
    expect(screen.getByText('你的睡眠目标和偏好会从今晚开始记录。')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('进入Lunvale'));
    expect(testRouter.replace).toHaveBeenCalledWith('/profile');
  });
});
