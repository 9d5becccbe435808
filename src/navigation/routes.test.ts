import { testContainer } from '@/test_support/test_container';
import { routeResultsProvider } from './route_results';
import { parseSleepDetailDate, sleepDetailPath, soundPlayerPath } from './routes';

describe('route helpers', () => {
  it('builds and parses sleep detail dates', () => {
    expect(sleepDetailPath(new Date(2026, 2, 5, 23, 59))).toBe('/sleep-detail/2026-03-05');
    expect(parseSleepDetailDate('2026-03-05')?.getDate()).toBe(5);
    for (const bad of ['2026-02-30', '2026-13-01', '26-03-05', '2026-3-5', 'x']) {
      expect(parseSleepDetailDate(bad)).toBeNull();
    }
  });

  it('encodes ids in the query', () => {
    expect(soundPlayerPath('轻音乐_手碟_Seeds of Growth (1111 Hz)')).toBe(
      '/sound-player?id=%E8%BD%BB%E9%9F%B3%E4%B9%90_%E6%89%8B%E7%A2%9F_Seeds%20of%20Growth%20(1111%20Hz)',
    );
  });

  it('hands a result back once to the opener, undefined when dismissed', async () => {
    const results = testContainer().container.read(routeResultsProvider);
    let opened = '';
    const chosen = results.await<string>((id) => (opened = id));
    results.complete(opened, 'rain');
    results.complete(opened, 'again');
    await expect(chosen).resolves.toBe('rain');
    const dismissed = results.await<string>((id) => (opened = id));
    results.complete(opened, undefined);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('answers an opener still waiting when its container goes', async () => {
    const { container } = testContainer();
    const waiting = container.read(routeResultsProvider).await<string>(() => {});
    container.dispose();
    await expect(waiting).resolves.toBeUndefined();
  });
});
