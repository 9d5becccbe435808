import type { Container } from '@/core/state';
import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import { sleepPreferencesProvider } from './sleep_preferences_provider';

let container: Container;
let prefs: FakePreferences;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function start(stored?: string) {
  prefs = new FakePreferences();
  if (stored !== undefined) prefs.setRaw('sleep_preferences', stored);
  container = testContainer({ prefs }).container;
  const first = container.read(sleepPreferencesProvider);
  jest.advanceTimersByTime(0);
  return first;
}

const state = () => container.read(sleepPreferencesProvider);
const notifier = () => container.notifier(sleepPreferencesProvider);
const stored = () =>
  JSON.parse(JSON.parse(prefs.raw.get('sleep_preferences') ?? 'null') as string) as unknown;
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('sleepPreferencesProvider', () => {
  it('gives the defaults at once and the stored answers right after', () => {
    const first = start(
      JSON.stringify(
        JSON.stringify({ sleepGoal: '缓解焦虑', sleepNeeds: ['助眠内容'], sleepFrequency: '偶尔' }),
      ),
    );
    expect(first.toJson()).toEqual({
      sleepGoal: '改善睡眠',
      sleepNeeds: ['轻松醒来', '睡眠监测'],
      sleepFrequency: '经常',
    });
    expect(state().toJson()).toEqual({
      sleepGoal: '缓解焦虑',
      sleepNeeds: ['助眠内容'],
      sleepFrequency: '偶尔',
    });
  });

  it.each([
    [
      'only a goal',
      { sleepGoal: '提升专注' },
      { sleepGoal: '提升专注', sleepNeeds: ['轻松醒来', '睡眠监测'], sleepFrequency: '经常' },
    ],
    [
      'null fields',
      { sleepGoal: null, sleepNeeds: null, sleepFrequency: '没有' },
      { sleepGoal: '改善睡眠', sleepNeeds: ['轻松醒来', '睡眠监测'], sleepFrequency: '没有' },
    ],
    [
      'an empty needs list',
      { sleepNeeds: [] },
      { sleepGoal: '改善睡眠', sleepNeeds: [], sleepFrequency: '经常' },
    ],
  ])('fills in defaults for %s', (_, object, expected) => {
    start(JSON.stringify(JSON.stringify(object)));
    expect(state().toJson()).toEqual(expected);
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'keeps the defaults when the stored text is %s',
    (text) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      start(JSON.stringify(text));
      expect(state().toJson()).toEqual({
        sleepGoal: '改善睡眠',
        sleepNeeds: ['轻松醒来', '睡眠监测'],
        sleepFrequency: '经常',
      });
    },
  );

  it('appends needs in the order chosen and stores every change at once', async () => {
    start();
    notifier().toggleSleepNeed('健康建议');
    notifier().toggleSleepNeed('睡前放松');
    notifier().setSleepGoal('调节情绪');
    notifier().setSleepFrequency('几乎每晚');
    await flush();
    expect(stored()).toEqual({
      sleepGoal: '调节情绪',
      sleepNeeds: ['轻松醒来', '睡眠监测', '健康建议', '睡前放松'],
      sleepFrequency: '几乎每晚',
    });
  });

  it('keeps an emptied needs list empty after a restart', async () => {
    start();
    notifier().toggleSleepNeed('轻松醒来');
    notifier().toggleSleepNeed('睡眠监测');
    await flush();
    const raw = prefs.raw.get('sleep_preferences');
    container.dispose();
    const again = new FakePreferences();
    again.setRaw('sleep_preferences', raw ?? '');
    container = testContainer({ prefs: again }).container;
    container.read(sleepPreferencesProvider);
    jest.advanceTimersByTime(0);
    expect(state().sleepNeeds).toEqual([]);
  });

  it('keeps the change on screen when the write fails', async () => {
    start();
    prefs.failWrites = true;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    notifier().setSleepGoal('缓解焦虑');
    await flush();
    expect(state().sleepGoal).toBe('缓解焦虑');
    expect(prefs.raw.has('sleep_preferences')).toBe(false);
  });
});
