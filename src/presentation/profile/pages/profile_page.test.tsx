import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentToast, testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady, TEST_USER_JSON } from '@/test_support/test_fixtures';
import { success } from '@/platform/http/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { renderWithContainer } from '@/test_support/render';
import { unreadMessageCountProvider } from '@/presentation/shared/providers/messages_provider';
import { ProfilePage } from './profile_page';
import { testRouter } from '@/test_support/router';

const UNREAD = '/lunvale/v1/message/unread-count';
const LIST = '/lunvale/v1/sleep/list';

function report(id: number) {
  return {
    id,
    user_id: 7,
    started_at: '2026-03-05 23:10:00',
    ended_at: '2026-03-06 07:00:00',
    score: 80,
    info: null,
  };
}

/** The profile over a server that answers only the given paths (everything else is refused). */
async function open(secure = loggedInStorage(), routes: Record<string, unknown> = {}) {
  const bed = testContainer({ secure });
  for (const [path, data] of Object.entries(routes)) bed.http.on(path, () => success(data));
  await sessionReady(bed.container);
  renderWithContainer(<ProfilePage />, bed.container);
  return bed;
}

describe('ProfilePage', () => {
  it('falls back to the stored user when the profile cannot be fetched', async () => {
    await open();
    expect(await screen.findByText('在Lunvale度过的第 1 天')).toBeTruthy();
    expect(screen.getByText('Lunvale旅人')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    // with a user present the name does not lead to the login screen
    fireEvent.press(screen.getByText('Lunvale旅人'));
    expect(testRouter.push).not.toHaveBeenCalled();
  });

  it('invites a logged-in session without a stored user to log in, without a log-out button', async () => {
    const secure = loggedInStorage();
    secure.values.delete('user_info');
    await open(secure);
    expect(await screen.findByText('点击登录开启旅程')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    fireEvent.press(screen.getByText('Lunvale旅人'));
    expect(testRouter.push).toHaveBeenCalledWith('/login');
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d shows the badge %p', async (count, badge) => {
    const bed = await open(loggedInStorage(), { [UNREAD]: { count } });
    await screen.findByText('在Lunvale度过的第 1 天');
    await waitFor(() => expect(bed.http.requestsTo(UNREAD)).toHaveLength(1));
    await act(async () => {
      await bed.container.future(unreadMessageCountProvider);
    });
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(await screen.findByText(badge)).toBeTruthy();
  });

  it('fetches the unread count afresh when the messages page is closed', async () => {
    const bed = await open(loggedInStorage(), { [UNREAD]: { count: 3 } });
    expect(await screen.findByText('3')).toBeTruthy();
    bed.http.on(UNREAD, () => success({ count: 0 }));
    fireEvent.press(screen.getByRole('button', { name: '系统消息' }));
    expect(testRouter.push).toHaveBeenCalledWith('/system-messages');
    await act(async () => testRouter.focusEffect?.());
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(bed.http.requestsTo(UNREAD)).toHaveLength(2);
  });

  it.each([
    [0, 0, 0],
    [1, 4, 1],
    [5, 9, 3],
  ])(
    'a month with %d reports shows its total days and lights at most three squares',
    async (count, days, lit) => {
      const list = Array.from({ length: count }, (_, i) => report(i + 1));
      await open(loggedInStorage(), {
        [LIST]: { total_days: days, current_streak: 0, longest_streak: 0, list },
      });
      expect(await screen.findByText(String(days))).toBeTruthy();
      expect(screen.queryAllByTestId('star-lake-square-lit')).toHaveLength(lit);
    },
  );

  it('shows a failed month inside the star lake card only', async () => {
    await open();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.getByText('在Lunvale度过的第 1 天')).toBeTruthy();
  });

  it('cancelling the log-out leaves the session, confirming ends it with a notice', async () => {
    const bed = await open();
    fireEvent.press(await screen.findByRole('button', { name: '退出登录' }));
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-dialog-cancel'));
    expect(screen.queryByText('确定要退出当前账号吗？')).toBeNull();
    expect(bed.secure.values.has('access_token')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-dialog-confirm'));
    });
    expect(bed.secure.values.has('access_token')).toBe(false);
    // the server was asked to revoke the token; its refusal (404 here) does not keep the session
    expect(bed.http.requestsTo('/lunvale/v1/user/logout').map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
    ]);
    expect(currentToast()).toBe('已退出登录');
    expect(await screen.findByText('点击登录开启旅程')).toBeTruthy();
  });

  it.each([
    ['', false],
    ['https://cdn.test/a.png', true],
  ])('an avatar_url of %p downloads a picture: %p', async (url, downloads) => {
    await open(loggedInStorage('tok-1', { ...TEST_USER_JSON, avatar_url: url }));
    await screen.findByText('在Lunvale度过的第 1 天');
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-image') !== null).toBe(downloads);
    if (downloads) {
      // a failed download leaves the placeholder
      fireEvent(screen.getByTestId('profile-avatar-image'), 'error');
      expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    }
  });

  it('a guest sees the login invitation', async () => {
    await open(new FakeSecureStorage());
    expect(await screen.findByText('点击登录开启旅程')).toBeTruthy();
  });
});
