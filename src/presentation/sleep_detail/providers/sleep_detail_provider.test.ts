import { waitFor } from '@testing-library/react-native';

import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { generateSleepReportFromTime } from '@/domain/models/sleep_report_generation';
import { refusal, success } from '@/platform/http/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { HttpError } from '@/platform/http';
import {
  sleepReportActionsProvider,
  sleepReportOutboxProvider,
} from '@/presentation/shared/providers/sleep_report_provider';
import {
  isWaitingForUpload,
  SleepDetailNotFoundException,
  sleepDetailProvider,
} from './sleep_detail_provider';

const LIST = '/lunvale/v1/sleep/list';

function record(id: number, started: string, ended: string, info: string | null) {
  return {
    id,
    user_id: 7,
    started_at: started,
    ended_at: ended,
    score: 80,
    info,
    created_at: null,
    updated_at: null,
  };
}

const stored = generateSleepReportFromTime(new Date(2026, 2, 14, 22, 0), new Date(2026, 2, 15, 6, 30));

async function detail(records: unknown[], date: Date, secure = loggedInStorage()) {
  const bed = testContainer({ secure });
  bed.http.on(LIST, () => success({ total_days: 1, current_streak: 1, longest_streak: 1, list: records }));
  await sessionReady(bed.container);
  return { ...bed, result: bed.container.future(sleepDetailProvider(date)) };
}

describe('sleepDetailProvider', () => {
  it('reads the stored report of the first record matching the day', async () => {
    const { result, http } = await detail(
      [
        record(2, '2026-03-14 22:00:00', '2026-03-15 06:30:00', JSON.stringify(stored.toJson())),
        record(1, '2026-03-15 01:00:00', '2026-03-15 05:00:00', null),
      ],
      new Date(2026, 2, 15, 13, 45),
    );
    expect((await result).toJson()).toEqual(stored.toJson());
    expect(http.requests[0]!.body).toEqual({ month: '2026-03' });
  });

  it.each([null, ''])(
    'generates a report dated on the asked day for a record whose info is %j, the same each time',
    async (info) => {
      const r = record(1, '2026-03-14 23:05:00', '2026-03-15 07:02:09', info);
      const first = await (await detail([r], new Date(2026, 2, 14))).result;
      const again = await (await detail([r], new Date(2026, 2, 14))).result;
      expect(first.date).toEqual(new Date(2026, 2, 14));
      expect(first.toJson()).toEqual(again.toJson());
      const expected = generateSleepReportFromTime(
        new Date(2026, 2, 14, 23, 5),
        new Date(2026, 2, 15, 7, 2, 9),
        {
          reportDate: new Date(2026, 2, 14),
        },
      );
      expect(first.toJson()).toEqual(expected.toJson());
    },
  );

  it('goes on to the next matching record when the times of one do not parse', async () => {
    const { result } = await detail(
      [
        record(1, '2026-03-15 xx', '2026-03-15 yy', null),
        record(2, '2026-03-15 01:00:00', '2026-03-15 05:00:00', ''),
      ],
      new Date(2026, 2, 15),
    );
    expect((await result).bedTime).toEqual(new Date(2026, 2, 15, 1, 0));
  });

  it('fails with the reading error of a stored report that is not report JSON', async () => {
    const { result } = await detail(
      [
        record(1, '2026-03-15 01:00:00', '2026-03-15 05:00:00', '{"score":"high"}'),
        record(2, '2026-03-15 01:00:00', '2026-03-15 05:00:00', null),
      ],
      new Date(2026, 2, 15),
    );
    await expect(result).rejects.not.toBeInstanceOf(SleepDetailNotFoundException);
  });

  it('fails with not-found for a day without a record, and while logged out without asking', async () => {
    const r = record(1, '2026-03-14 23:05:00', '2026-03-15 07:02:09', null);
    await expect((await detail([r], new Date(2026, 2, 16))).result).rejects.toThrow('该日期暂无睡眠记录');
    const guest = await detail([r], new Date(2026, 2, 15), new FakeSecureStorage());
    await expect(guest.result).rejects.toBeInstanceOf(SleepDetailNotFoundException);
    expect(guest.http.requests).toHaveLength(0);
  });

  it('fails with the list error when the month cannot be had', async () => {
    const bed = testContainer({ secure: loggedInStorage() });
    bed.http.on(LIST, () => refusal(500, '服务器内部错误'));
    await sessionReady(bed.container);
    await expect(bed.container.future(sleepDetailProvider(new Date(2026, 2, 15)))).rejects.toThrow(
      '服务器内部错误',
    );
  });

  it.each([
    [
      'has no record of the day',
      () => success({ total_days: 0, current_streak: 0, longest_streak: 0, list: [] }),
    ],
    ['cannot be reached', () => new HttpError('connectionError', 'gone')],
  ])('shows a night still waiting in the outbox, marked so, when the server %s', async (_name, listReply) => {
    const bed = testContainer({ secure: loggedInStorage() });
    await sessionReady(bed.container);
    bed.http.on('/lunvale/v1/sleep/report', () => new HttpError('connectionError', 'gone'));
    bed.http.on(LIST, listReply);
    await expect(
      bed.container.read(sleepReportActionsProvider).uploadReport({
        startedAt: new Date(2026, 2, 14, 22, 0),
        endedAt: new Date(2026, 2, 15, 6, 30),
        score: stored.score,
        info: JSON.stringify(stored.toJson()),
      }),
    ).rejects.toThrow();

    const report = await bed.container.future(sleepDetailProvider(new Date(2026, 2, 15)));
    expect(report.toJson()).toEqual(stored.toJson());
    expect(isWaitingForUpload(report)).toBe(true);
    // another day has nothing waiting: the server's answer stands
    await expect(bed.container.future(sleepDetailProvider(new Date(2026, 2, 16)))).rejects.toThrow();
  });

  it.each([
    ['the day of its end', new Date(2026, 2, 1)],
    // the month of its start is not the month the upload refreshes
    ['the day of its start, in the month before', new Date(2026, 1, 28)],
  ])('an open waiting report, on %s, drops its mark once the night is uploaded', async (_day, date) => {
    const bed = testContainer({ secure: loggedInStorage() });
    await sessionReady(bed.container);
    bed.http.on('/lunvale/v1/sleep/report', () => new HttpError('connectionError', 'gone'));
    bed.http.on(LIST, () => new HttpError('connectionError', 'gone'));
    const night = {
      startedAt: new Date(2026, 1, 28, 22, 0),
      endedAt: new Date(2026, 2, 1, 6, 30),
      score: stored.score,
      info: JSON.stringify(stored.toJson()),
    };
    await expect(bed.container.read(sleepReportActionsProvider).uploadReport(night)).rejects.toThrow();
    // the report is on screen
    const seen: boolean[] = [];
    bed.container.listen(sleepDetailProvider(date), () => undefined);
    expect(isWaitingForUpload(await bed.container.future(sleepDetailProvider(date)))).toBe(true);

    // the server is back: the outbox sends the night, and the report is the server's now
    bed.http.on('/lunvale/v1/sleep/report', () => success());
    bed.http.on(LIST, () =>
      success({
        total_days: 1,
        current_streak: 1,
        longest_streak: 1,
        list: [record(9, '2026-02-28 22:00:00', '2026-03-01 06:30:00', night.info)],
      }),
    );
    await bed.container.read(sleepReportOutboxProvider).flush();
    await waitFor(async () => {
      const report = await bed.container.future(sleepDetailProvider(date));
      seen.push(isWaitingForUpload(report));
      expect(seen.at(-1)).toBe(false);
    });
    expect((await bed.container.future(sleepDetailProvider(date))).toJson()).toEqual(stored.toJson());
  });

  it('a report the server has is not marked as waiting', async () => {
    const { result } = await detail(
      [record(2, '2026-03-14 22:00:00', '2026-03-15 06:30:00', JSON.stringify(stored.toJson()))],
      new Date(2026, 2, 15),
    );
    expect(isWaitingForUpload(await result)).toBe(false);
  });
});
