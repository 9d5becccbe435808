import { fireEvent, screen, within } from '@testing-library/react-native';

import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { SleepReport } from '@/domain/models/sleep_report';
import { refusal, success, type FakeRequest } from '@/platform/http/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { HttpError } from '@/platform/http';
import { renderWithContainer } from '@/test_support/render';
import { monthGrid, recordedDays } from '@/presentation/star_lake/widgets/star_lake_calendar';
import { StarLakePage } from './star_lake_page';
import { testRouter } from '@/test_support/router';

const LIST = '/lunvale/v1/sleep/list';

beforeEach(() => {
  // only the calendar's "now" is fixed: timers and promises run as usual
  jest.useFakeTimers({
    now: new Date(2026, 2, 20, 12, 0),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(() => {
  jest.useRealTimers();
});

function record(id: number, started: string, ended: string) {
  return { id, user_id: 7, started_at: started, ended_at: ended, score: 80, info: null };
}

const months: Record<string, unknown[]> = {
  '2026-03': [
    record(1, '2026-03-05 23:10:00', '2026-03-06 07:00:00'),
    record(2, 'bad', '2026-03-09 07:00:00'),
  ],
  '2026-02': [record(3, '2026-02-28 22:00:00', '2026-03-01 06:00:00')],
};

async function open(secure = loggedInStorage(), reply?: (r: FakeRequest) => ReturnType<typeof success>) {
  const bed = testContainer({ secure });
  bed.http.on(
    LIST,
    reply ??
      ((r) => {
        const month = (r.body as { month: string }).month;
        return success({ total_days: 12, current_streak: 3, longest_streak: 7, list: months[month] ?? [] });
      }),
  );
  await sessionReady(bed.container);
  renderWithContainer(<StarLakePage />, bed.container);
  return bed;
}

const summary = (label: string) => within(screen.getByTestId(`summary-${label}`));
/** The shown month's counts have arrived. */
const monthLoaded = () => screen.findByTestId('summary-累计记录');

describe('StarLakePage', () => {
  it('shows the month counts and opens the report of a recorded day', async () => {
    const bed = await open();
    expect(within(await screen.findByTestId('summary-累计记录')).getByText('12')).toBeTruthy();
    expect(summary('当前连续').getByText('3 天')).toBeTruthy();
    expect(summary('最长连续').getByText('7 天')).toBeTruthy();
    expect(screen.getByText('2026 年 3 月')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-day-5'));
    expect(testRouter.push).toHaveBeenCalledWith('/sleep-detail/2026-03-05');
    // the day after, reached only by the night's end, and a day without a night do nothing
    fireEvent.press(screen.getByTestId('calendar-day-6'));
    fireEvent.press(screen.getByTestId('calendar-day-9'));
    expect(testRouter.push).toHaveBeenCalledTimes(1);
    // the summary and the calendar share one request
    expect(bed.http.requestsTo(LIST)).toHaveLength(1);
  });

  it('offers the next month only before the current one', async () => {
    const bed = await open();
    expect(within(await screen.findByTestId('summary-累计记录')).getByText('12')).toBeTruthy();
    const next = screen.getByRole('button', { name: '下个月' });
    expect(next).toBeDisabled();
    fireEvent.press(next);
    expect(screen.getByText('2026 年 3 月')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2026 年 2 月')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('calendar-day-28'));
    expect(testRouter.push).toHaveBeenCalledWith('/sleep-detail/2026-02-28');
    expect(bed.http.requestsTo(LIST).map((r) => r.body)).toEqual([
      { month: '2026-03' },
      { month: '2026-02' },
    ]);
    expect(screen.getByRole('button', { name: '下个月' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2026 年 3 月')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
    await monthLoaded();
  });

  it('goes back from January to December of the year before', async () => {
    await open();
    expect(within(await screen.findByTestId('summary-累计记录')).getByText('12')).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2025 年 12 月')).toBeTruthy();
    await monthLoaded();
  });

  it('shows zeros and no recorded day while logged out, without asking', async () => {
    const bed = await open(new FakeSecureStorage());
    expect(within(await screen.findByTestId('summary-累计记录')).getByText('0')).toBeTruthy();
    expect(summary('当前连续').getByText('0 天')).toBeTruthy();
    expect(summary('最长连续').getByText('0 天')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /有效记录/ })).toHaveLength(0);
    expect(bed.http.requests).toHaveLength(0);
  });

  it('offline, still shows the night waiting on the phone, whose day opens its report', async () => {
    const prefs = new FakePreferences({
      sleep_report_outbox: JSON.stringify([
        { started_at: '2026-03-14 23:00:00', ended_at: '2026-03-15 07:00:00', score: 80, info: '{}' },
      ]),
    });
    const bed = testContainer({ secure: loggedInStorage(), prefs });
    bed.http.on(LIST, () => new HttpError('connectionError', 'gone'));
    await sessionReady(bed.container);
    renderWithContainer(<StarLakePage />, bed.container);
    expect(await screen.findAllByText('加载失败')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('calendar-day-14'));
    expect(testRouter.push).toHaveBeenCalledWith('/sleep-detail/2026-03-14');
    fireEvent.press(screen.getByTestId('calendar-day-15'));
    expect(testRouter.push).toHaveBeenCalledTimes(1);
  });

  it('shows "加载失败" in the summary and the calendar when the month cannot be had', async () => {
    await open(loggedInStorage(), () => refusal(500, '服务器内部错误'));
    expect(await screen.findAllByText('加载失败')).toHaveLength(2);
  });
});

describe('monthGrid', () => {
  it.each([
    // year, month (from 0), row and column of the 1st, of the last day
    ['March 2026 (starts on a Sunday)', 2026, 2, [0, 0], [4, 2]],
    ['August 2026 (starts on a Saturday)', 2026, 7, [0, 6], [5, 1]],
    ['February 2026', 2026, 1, [0, 0], [3, 6]],
  ])('%s', (_name, year, month, first, last) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(6);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const at = (day: number) => {
      const r = grid.findIndex((row) => row.includes(day));
      return [r, grid[r]!.indexOf(day)];
    };
    const days = new Date(year, month + 1, 0).getDate();
    expect(at(1)).toEqual(first);
    expect(at(days)).toEqual(last);
    expect(grid.flat().filter((d) => d !== null)).toHaveLength(days);
  });
});

describe('recordedDays', () => {
  it('marks a night on the day it started only, and skips starts that are not date-times', () => {
    const list = [
      record(1, '2026-01-31 23:30:00', '2026-02-01 07:00:00'),
      record(2, 'not a time', '2026-01-12 07:00:00'),
      record(3, '2025-01-20 23:00:00', '2025-01-21 07:00:00'),
    ].map((r) => SleepReport.fromJson(r));
    expect([...recordedDays(list, 2026, 0)]).toEqual([31]);
    expect([...recordedDays(list, 2026, 1)]).toEqual([]);
  });
});
