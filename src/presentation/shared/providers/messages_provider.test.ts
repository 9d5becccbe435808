/*
 * Runs the paged message list, the unread count and the time label against a fake server whose
 * handlers are swapped in the middle of a test. openList waits for the session and then listens to
 * the list, because the cell is auto-disposed and would lose its state between calls without a
 * listener. A test registers its handler before the first request leaves, either by awaiting the
 * build timer or by calling loadFirstPage itself. Ids run from 1 without gaps, so a skipped or
 * repeated page shows up in the items.
 */
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { HttpError } from '@/platform/http';
import { refusal, success, type FakeHttp } from '@/platform/http/fake';
import { _formatTime, messageListProvider, unreadMessageCountProvider } from './messages_provider';

const LIST = '/lunvale/v1/message/list';
const COUNT = '/lunvale/v1/message/unread-count';
const READ_ALL = '/lunvale/v1/message/read-all';

function messages(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `第${from + i}条`,
    content: '内容',
    created_at: '2026-03-05T21:07:09',
    type: 1,
    is_read: false,
  }));
}

/** A server holding `total` messages, 20 a page. */
function serveMessages(http: FakeHttp, total: number) {
  http.on(LIST, (req) => {
    const { page } = req.body as { page: number };
    const from = (page - 1) * 20 + 1;
    // Page 3 of 45 starts at 41 and holds min(20, 45 - 41 + 1) = 5 messages. With a total of 0,
    // page 1 holds none, and Math.max keeps a page past the end from getting a negative count.
    return success({
      list: messages(from, Math.max(0, Math.min(20, total - from + 1))),
      total,
      page,
      page_size: 20,
    });
  });
}

/**
 * Runs on the real clock: a zero-delay timer queued now fires after the one build() queued
 * earlier.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openList(http?: FakeHttp) {
  const bed = testContainer({ secure: loggedInStorage(), http });
  await sessionReady(bed.container);
  const stop = bed.container.listen(messageListProvider, () => undefined);
  const notifier = bed.container.notifier(messageListProvider);
  const state = () => bed.container.read(messageListProvider);
  return { ...bed, stop, notifier, state };
}

describe('MessageListNotifier', () => {
  it('loads the first page right after it is built, then pages on to 45 messages', async () => {
    const { http, notifier, state } = await openList();
    serveMessages(http, 45);
    expect(state()).toMatchObject({ initialLoading: true, items: [] });
    // build() has only queued its timer, which leaves room to register the handler after the list
    // was opened.
    expect(http.requests).toHaveLength(0);
    await tick();
    await tick();
    expect(state()).toMatchObject({ initialLoading: false, page: 1, total: 45 });
    expect(state().items).toHaveLength(20);

    // The items grow from 20 to 40 to 45; then 45 < 45 is false, so the third loadMore returns
    // before it sends anything.
    await notifier.loadMore();
    await notifier.loadMore();
    expect(state().items.map((m) => m.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(state().hasMore).toBe(false);
    await notifier.loadMore();
    expect(http.requestsTo(LIST).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
  });

  it('asks for the same page again after a failed further page, silently', async () => {
    const { http, notifier, state } = await openList();
    serveMessages(http, 45);
    await notifier.loadFirstPage();
    http.on(LIST, () => refusal(500, '服务器内部错误'));
    await notifier.loadMore();
    // A refused page changes nothing but loadingMore. Since page stays 1, the next call asks for 1
    // + 1 = 2 again.
    expect(state()).toMatchObject({ loadingMore: false, page: 1, errorMessage: undefined });
    expect(state().items).toHaveLength(20);
    serveMessages(http, 45);
    await notifier.loadMore();
    expect(state().page).toBe(2);
    expect(
      http
        .requestsTo(LIST)
        .slice(-2)
        .map((r) => (r.body as { page: number }).page),
    ).toEqual([2, 2]);
  });

  it('does not ask for a further page while one is loading', async () => {
    const { http, notifier } = await openList();
    serveMessages(http, 45);
    await notifier.loadFirstPage();
    // The first call sets loadingMore before its first await, so the second one sees it and
    // returns. The two requests are page 1 and a single page 2.
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    expect(http.requestsTo(LIST)).toHaveLength(2);
  });

  it.each([
    ['a refusal without a message', () => refusal(400), '获取消息列表失败'],
    ['a refusal with one', () => refusal(403, '无权查看'), '无权查看'],
    [
      'a time-out',
      () => new HttpError('connectionTimeout', 'connection timed out'),
      '网络连接超时，请检查网络设置',
    ],
  ])('shows %s for a failed first page, and a retry loads it', async (_name, reply, text) => {
    const { http, notifier, state } = await openList();
    http.on(LIST, reply);
    await notifier.loadFirstPage();
    expect(state()).toMatchObject({ initialLoading: false, errorMessage: text, items: [] });
    serveMessages(http, 3);
    await notifier.loadFirstPage();
    // The retry clears the old text as it starts, and the successful copyWith names no
    // errorMessage, so it stays cleared.
    expect(state()).toMatchObject({ errorMessage: undefined, total: 3 });
    expect(state().items).toHaveLength(3);
  });

  it('shows an empty first page with no more to load', async () => {
    const { http, notifier, state } = await openList();
    serveMessages(http, 0);
    await notifier.loadFirstPage();
    expect(state()).toMatchObject({ items: [], total: 0, hasMore: false, initialLoading: false });
  });

  it('starts afresh when the page is opened again', async () => {
    const { http, notifier, stop, container, state } = await openList();
    serveMessages(http, 45);
    await notifier.loadFirstPage();
    await notifier.loadMore();
    // Dropping the sole listener disposes the cell, so listening again builds a new state instead
    // of showing the two pages loaded before.
    stop();
    container.listen(messageListProvider, () => undefined);
    expect(state()).toMatchObject({ items: [], page: 0, initialLoading: true });
  });

  it('marks all read and lets every badge fetch the count again; a failure leaves the count', async () => {
    const { http, notifier, container } = await openList();
    let unread = 4;
    http.on(COUNT, () => success({ count: unread }));
    // The listener keeps the count cell alive, so a further request to COUNT can only come from an
    // invalidation.
    container.listen(unreadMessageCountProvider, () => undefined);
    expect(await container.future(unreadMessageCountProvider)).toBe(4);

    http.on(READ_ALL, () => refusal(500));
    await notifier.markAllRead();
    // A refusal does not invalidate the count cell, so the first request remains the only one.
    expect(http.requestsTo(COUNT)).toHaveLength(1);

    http.on(READ_ALL, () => {
      unread = 0;
      return success();
    });
    await notifier.markAllRead();
    expect(await container.future(unreadMessageCountProvider)).toBe(0);
    expect(http.requestsTo(COUNT)).toHaveLength(2);
  });
});

describe('unreadMessageCountProvider', () => {
  // The last case is a success whose data is null, so it takes the `?? 0` path rather than the
  // refusal or the catch.
  it.each([
    ['refused', () => refusal(401, '请先登录')],
    ['unreachable', () => new HttpError('connectionError', 'connection failed')],
    ['answered without data', () => success(null)],
  ])('is 0 when the server is %s', async (_name, reply) => {
    const bed = testContainer();
    bed.http.on(COUNT, reply);
    await sessionReady(bed.container);
    bed.container.listen(unreadMessageCountProvider, () => undefined);
    expect(await bed.container.future(unreadMessageCountProvider)).toBe(0);
  });

  it('is 0 while the session store loads, and the count once it has loaded', async () => {
    const bed = testContainer({ secure: loggedInStorage() });
    bed.http.on(COUNT, () => success({ count: 2 }));
    bed.container.listen(unreadMessageCountProvider, () => undefined);
    // Nothing here asks for a refresh: the cell watches the API client and is computed again after
    // the session has loaded.
    expect(await bed.container.future(unreadMessageCountProvider)).toBe(0);
    await sessionReady(bed.container);
    expect(await bed.container.future(unreadMessageCountProvider)).toBe(2);
  });
});

describe('_formatTime', () => {
  // An offset is subtracted: 01:07 at +08:00 is 17:07 UTC on the day before, and 20:30 at -0530 is
  // 02:00 on 1 January. 30 February would roll over to 2 March, so the field check hands the text
  // back, while a date without a time already fails the pattern.
  it.each([
    ['2026-03-05 21:07:09', '3.05 21:07'],
    ['2026-03-05T21:07:09', '3.05 21:07'],
    ['2026-11-25T08:30', '11.25 08:30'],
    ['2026-03-05T21:07:09.123456', '3.05 21:07'],
    ['2026-03-05T21:07:09Z', '3.05 21:07'],
    ['2026-03-05T01:07:09+08:00', '3.04 17:07'],
    ['2026-12-31T20:30:00-0530', '1.01 02:00'],
    ['昨天', '昨天'],
    ['', ''],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['2026-03-05', '2026-03-05'],
  ])('%j shows %j', (text, label) => {
    expect(_formatTime(text)).toBe(label);
  });
});
