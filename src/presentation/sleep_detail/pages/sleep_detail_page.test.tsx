import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Duration } from '@/core/utils/duration';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import {
  ScoreBreakdown,
  SleepAdvice,
  SleepDetailReport,
  SleepProgressData,
  SleepStageDistribution,
  SleepStageSegment,
} from '@/domain/models/sleep_detail_report';
import { refusal, success } from '@/platform/http/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { renderWithContainer } from '@/test_support/render';
import { ringArcs } from '@/presentation/sleep_detail/widgets/score_breakdown_ring';
import { CLOSING_NOTE, SleepDetailPage, SleepDetailView, WAITING_FOR_UPLOAD } from './sleep_detail_page';

const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, replace: mockReplace, canGoBack: () => true }),
  useLocalSearchParams: () => mockParams,
  usePathname: () => '/sleep-detail/2026-03-15',
}));

const LIST = '/lunvale/v1/sleep/list';
const DAY = new Date(2026, 2, 15);
afterEach(() => {
  mockBack.mockReset();
  mockReplace.mockReset();
});

const full = new SleepDetailReport({
  date: DAY,
  score: 86,
  scoreLevel: '良好',
  totalSleepTime: Duration.ofMinutes(7 * 60 + 5),
  awakeTime: Duration.ofMinutes(12),
  bedTime: new Date(2026, 2, 14, 23, 0),
  wakeTime: new Date(2026, 2, 15, 6, 17),
  briefSummary: '昨晚睡得很棒，身体得到了充分休息。',
  todaySuggestion: '你的入睡时间很健康，请继续保持良好的作息规律。',
  scoreBreakdown: new ScoreBreakdown({
    sleepDurationScore: 40,
    regularityScore: 22,
    continuityScore: 25,
    sleepDurationDesc: '7小时5分',
    regularityDesc: '23:00 入睡',
    continuityDesc: '清醒 12 分钟',
  }),
  stageDistribution: new SleepStageDistribution({
    deepSleep: Duration.ofMinutes(45),
    deepSleepPercent: 23.52941176470588,
    lightSleep: Duration.ofMinutes(5 * 60 + 12),
    lightSleepPercent: 70.25,
    awake: Duration.ofMinutes(12),
    awakePercent: 6.2,
  }),
  advices: [
    new SleepAdvice('入睡规律', '你的入睡时间很健康，请继续保持良好的作息规律。', 'priority'),
    new SleepAdvice('睡眠连贯', '昨夜几乎没有清醒，睡眠非常连贯，身体得到了很好的恢复。', 'info'),
    new SleepAdvice('深度恢复', '深睡占比 23.5%，处于优秀水平，能有效消除疲劳。', 'trend'),
  ],
  progressData: new SleepProgressData([
    new SleepStageSegment(new Date(2026, 2, 14, 23, 0), Duration.ofMinutes(45), 'light'),
  ]),
});

const bare = full.copyWith({
  bedTime: null,
  wakeTime: null,
  scoreBreakdown: null,
  stageDistribution: null,
  advices: null,
  progressData: null,
});

function record(info: string | null, started = '2026-03-14 23:00:00', ended = '2026-03-15 06:17:00') {
  return { id: 1, user_id: 7, started_at: started, ended_at: ended, score: 86, info };
}

async function open(
  reply: () => ReturnType<typeof success>,
  { date = DAY as Date | null, secure = loggedInStorage() } = {},
) {
  const bed = testContainer({ secure });
  bed.http.on(LIST, reply);
  await sessionReady(bed.container);
  renderWithContainer(<SleepDetailView date={date} />, bed.container);
  return bed;
}

const listOf =
  (...records: unknown[]) =>
  () =>
    success({ total_days: records.length, current_streak: 1, longest_streak: 1, list: records });

describe('SleepDetailPage', () => {
  it('shows every section of a stored report', async () => {
    await open(listOf(record(JSON.stringify(full.toJson()))));
    await screen.findByText('86');
    expect(screen.getByText('睡眠报告')).toBeTruthy();
    expect(screen.getByText('3月15日 · 星期日')).toBeTruthy();
    expect(screen.getByText('良好')).toBeTruthy();

    const score = within(screen.getByTestId('score-card'));
    expect(score.getByText('7 小时 5 分')).toBeTruthy();
    expect(score.getByText('23:00')).toBeTruthy();
    expect(score.getByText('06:17')).toBeTruthy();
    expect(screen.getAllByTestId('score-ring-arc')).toHaveLength(3);

    const breakdown = within(screen.getByTestId('breakdown-card'));
    expect(breakdown.getByText('87 / 100')).toBeTruthy();
    expect(breakdown.getByText('清醒 12 分钟')).toBeTruthy();
    // each part reads against the most the report can give it, and never above it
    for (const [row, points, maximum, width] of [
      ['睡眠时长', '40', '/ 45', `${(40 / 45) * 100}%`],
      ['作息规律', '22', '/ 30', `${(22 / 30) * 100}%`],
      ['睡眠连续性', '25', '/ 25', '100%'],
    ] as const) {
      const item = within(screen.getByTestId(`breakdown-${row}`));
      expect(item.getByText(points)).toBeTruthy();
      expect(item.getByText(maximum)).toBeTruthy();
      expect(item.getByTestId('breakdown-bar')).toHaveStyle({ width: width as `${number}%` });
    }

    const distribution = within(screen.getByTestId('distribution-card'));
    expect(distribution.getByText('共记录 7小时5分')).toBeTruthy();
    expect(within(screen.getByTestId('stage-row-deep')).getByText('45分')).toBeTruthy();
    expect(within(screen.getByTestId('stage-row-deep')).getByText('23.5%')).toBeTruthy();
    expect(within(screen.getByTestId('stage-row-light')).getByText('5小时12分')).toBeTruthy();
    expect(within(screen.getByTestId('stage-row-light')).getByText('70.3%')).toBeTruthy();

    // only the priority advice shows its title
    const advice = within(screen.getByTestId('advice-card'));
    expect(advice.getByText('入睡规律')).toBeTruthy();
    expect(advice.queryByText('睡眠连贯')).toBeNull();
    expect(advice.queryByText('深度恢复')).toBeNull();
    expect(advice.getByText('深睡占比 23.5%，处于优秀水平，能有效消除疲劳。')).toBeTruthy();
    expect(advice.getByTestId('advice-icon-priority')).toBeTruthy();
    expect(advice.getByTestId('advice-icon-info')).toBeTruthy();
    expect(advice.getByTestId('advice-icon-trend')).toBeTruthy();
    expect(screen.getByText(CLOSING_NOTE)).toBeTruthy();
  });

  it('draws a 45-minute light night from 23:00 as one periwinkle block with its three times', async () => {
    await open(listOf(record(JSON.stringify(full.toJson()))));
    const chart = within(await screen.findByTestId('sleep-progress-chart'));
    expect(chart.getAllByTestId(/^stage-block-/)).toHaveLength(1);
    expect(chart.getByTestId('stage-block-light')).toHaveStyle({ backgroundColor: '#91A6FF' });
    expect(chart.getByText('23:00')).toBeTruthy();
    expect(chart.getByText('23:22')).toBeTruthy();
    expect(chart.getByText('23:45')).toBeTruthy();
    for (const name of ['深睡', '浅睡', '清醒']) expect(chart.getByText(name)).toBeTruthy();
  });

  it('shows only the header, the score card with an empty ring and the note for a bare report', async () => {
    await open(listOf(record(JSON.stringify(bare.toJson()))));
    await screen.findByText('86');
    expect(within(screen.getByTestId('score-card')).getAllByText('--:--')).toHaveLength(2);
    expect(screen.queryAllByTestId('score-ring-arc')).toHaveLength(0);
    for (const heading of ['评分构成', '昨夜睡眠', '阶段分布', '睡眠建议'])
      expect(screen.queryByText(heading)).toBeNull();
    expect(screen.getByText(CLOSING_NOTE)).toBeTruthy();
  });

  it('explains the report in a dialog that "知道了" closes', async () => {
    await open(listOf(record(JSON.stringify(bare.toJson()))));
    fireEvent.press(await screen.findByLabelText('睡眠报告说明'));
    expect(screen.getByText('如有持续的睡眠困扰，请咨询专业人士。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText('如有持续的睡眠困扰，请咨询专业人士。')).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found state for a day without a night, and "返回" closes the screen', async () => {
    await open(listOf(record(null, '2026-03-01 23:00:00', '2026-03-02 07:00:00')));
    await screen.findByText('暂无睡眠记录');
    expect(screen.getByText('该日期没有睡眠数据')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found state while logged out, without asking the server', async () => {
    const bed = await open(listOf(), { secure: new FakeSecureStorage() });
    await screen.findByText('暂无睡眠记录');
    expect(bed.http.requests).toHaveLength(0);
  });

  it('shows a failure with its text', async () => {
    await open(() => refusal(500, '服务器内部错误'));
    await screen.findByText('加载失败');
    expect(screen.getByText('服务器内部错误')).toBeTruthy();
  });

  it.each(['2026-02-30', 'yesterday', '2026-3-5'])(
    'shows the not-found state for the address date %j without asking',
    async (text) => {
      mockParams = { date: text };
      const bed = testContainer({ secure: loggedInStorage() });
      await sessionReady(bed.container);
      renderWithContainer(<SleepDetailPage />, bed.container);
      expect(screen.getByText('暂无睡眠记录')).toBeTruthy();
      await act(async () => {});
      expect(bed.http.requests).toHaveLength(0);
    },
  );

  it('reads the day from the address', async () => {
    mockParams = { date: '2026-03-15' };
    const bed = testContainer({ secure: loggedInStorage() });
    bed.http.on(LIST, listOf(record(JSON.stringify(full.toJson()))));
    await sessionReady(bed.container);
    renderWithContainer(<SleepDetailPage />, bed.container);
    await screen.findByText('86');
    expect(bed.http.requests[0]!.body).toEqual({ month: '2026-03' });
  });
});

describe('ringArcs', () => {
  it.each([
    // points, expected arcs as [start, end] turns
    [
      [45, 30, 25],
      [
        [0.02, 0.43],
        [0.47, 0.73],
        [0.77, 0.98],
      ],
    ],
    [[0, 30, 0], [[0.02, 0.28]]],
    // an arc of 4 points or fewer has nothing left once both gaps are taken
    [
      [4, 30, 10],
      [
        [0.06, 0.32],
        [0.36, 0.42],
      ],
    ],
  ])('%j draws %j', (points, expected) => {
    const arcs = ringArcs(points[0]!, points[1]!, points[2]!);
    expect(arcs.map((a) => [a.start, a.end].map((x) => Math.round(x * 1000) / 1000))).toEqual(expected);
  });
});

describe('SleepDetailView of a night not uploaded yet', () => {
  it.each([
    ['kept in the outbox', true],
    ['not kept', false],
  ])('with the server having none and the night %s', async (_name, kept) => {
    const prefs = new FakePreferences();
    if (kept) {
      const entry = {
        started_at: '2026-03-14 23:00:00',
        ended_at: '2026-03-15 06:17:00',
        score: 86,
        info: JSON.stringify(full.toJson()),
      };
      prefs.setRaw('sleep_report_outbox', JSON.stringify(JSON.stringify([entry])));
    }
    const bed = testContainer({ secure: loggedInStorage(), prefs });
    bed.http.on(LIST, listOf());
    await sessionReady(bed.container);
    renderWithContainer(<SleepDetailView date={DAY} />, bed.container);
    if (kept) {
      expect(await screen.findByText(WAITING_FOR_UPLOAD)).toBeTruthy();
      expect(screen.getByText('86')).toBeTruthy();
    } else {
      expect(await screen.findByText('暂无睡眠记录')).toBeTruthy();
      expect(screen.queryByText(WAITING_FOR_UPLOAD)).toBeNull();
    }
  });
});
