import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { refusal, success, type FakeRequest } from '@/platform/http/fake';
import { renderWithContainer } from '@/test_support/render';
import { SystemMessagesPage } from './system_messages_page';
import { testRouter } from '@/test_support/router';

const LIST = '/lunvale/v1/message/list';
const READ_ALL = '/lunvale/v1/message/read-all';

function message(id: number) {
  return {
    id,
    type: 1,
    title: `标题${id}`,
    content: `内容${id}`,
    is_read: 0,
    created_at: '2026-03-05 21:07:00',
  };
}

/** Pages of 20 out of `total` messages. */
function pages(total: number) {
  return (r: FakeRequest) => {
    const page = (r.body as { page: number }).page;
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 20, page * 20);
    return success({ list: ids.map(message), total });
  };
}

async function open(list: (r: FakeRequest) => ReturnType<typeof success>) {
  const bed = testContainer({ secure: loggedInStorage() });
  bed.http.on(LIST, list);
  bed.http.on(READ_ALL, () => success());
  await sessionReady(bed.container);
  renderWithContainer(<SystemMessagesPage />, bed.container);
  return bed;
}

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('system-messages-list'), {
    nativeEvent: {
      contentOffset: { y: 5000 },
      contentSize: { height: 5600, width: 402 },
      layoutMeasurement: { height: 800, width: 402 },
    },
  });
}

describe('SystemMessagesPage', () => {
  it('shows the messages, marks them read once and loads further pages near the end', async () => {
    const bed = await open(pages(45));
    expect(await screen.findByText('标题1')).toBeTruthy();
    expect(screen.getAllByText('官方客服').length).toBeGreaterThan(1);
    expect(screen.getAllByText('3.05 21:07').length).toBeGreaterThan(0);
    await waitFor(() => expect(bed.http.requestsTo(READ_ALL)).toHaveLength(1));

    const pagesAsked = () => bed.http.requestsTo(LIST).map((r) => (r.body as { page: number }).page);
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    expect(await screen.findByTestId('system-messages-footer')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.queryByTestId('system-messages-footer')).toBeNull());
    // all 45 are loaded: scrolling on asks for nothing more
    scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(bed.http.requestsTo(READ_ALL)).toHaveLength(1);
  });

  it('offers a retry after a failed first page', async () => {
    const bed = await open(() => refusal(500, '服务器错误'));
    expect(await screen.findByText('加载失败')).toBeTruthy();
    bed.http.on(LIST, pages(2));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    });
    expect(await screen.findByText('内容2')).toBeTruthy();
  });

  it('says so when there are no messages, and the back control closes the page', async () => {
    await open(pages(0));
    expect(await screen.findByText('暂无消息')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(testRouter.back).toHaveBeenCalled();
  });
});
