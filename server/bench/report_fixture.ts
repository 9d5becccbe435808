/** A report text shaped like the app's: 40 stage segments, a breakdown and Chinese advice (about 4 KB). */
export function reportInfo(day: string): string {
  const segments = Array.from({ length: 40 }, (_, i) => ({
    startTime: `${day}T23:${String(i % 60).padStart(2, '0')}:00.000`,
    duration: 720,
    stage: (['light', 'deep', 'light', 'awake'] as const)[i % 4],
  }));
  return JSON.stringify({
    date: `${day}T00:00:00.000`,
    score: 82,
    scoreLevel: '良好',
    totalSleepTime: 27000,
    awakeTime: 720,
    bedTime: `${day}T23:05:00.000`,
    wakeTime: `${day}T07:02:00.000`,
    briefSummary: '昨晚睡眠时长充足，深睡比例适中，整体恢复良好。',
    todaySuggestion: '今晚尽量在同一时间上床，睡前一小时放下手机。',
    scoreBreakdown: {
      sleepDurationScore: 40,
      regularityScore: 25,
      continuityScore: 17,
      sleepDurationDesc: '7小时30分',
      regularityDesc: '23:05 入睡',
      continuityDesc: '清醒 12 分钟',
    },
    stageDistribution: {
      deepSleep: 6480,
      deepSleepPercent: 23.52941176470588,
      lightSleep: 19800,
      lightSleepPercent: 72.0,
      awake: 720,
      awakePercent: 4.47,
    },
    advices: [
      {
        title: '保持规律作息',
        description: '每天固定时间入睡和起床，有助于稳定生物钟。',
        iconName: 'priority',
      },
      { title: '睡前放松', description: '可以听一段助眠声音，让身体慢慢安静下来。', iconName: 'info' },
      { title: '关注趋势', description: '连续记录一周，睡眠趋势会更清晰。', iconName: 'trend' },
    ],
    progressData: { segments },
  });
}
