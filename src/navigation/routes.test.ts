import { awaitRouteResult, completeRouteResult } from './route_results';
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
    let opened = '';
    const chosen = awaitRouteResult<string>((id) => (opened = id));
    completeRouteResult(opened, 'rain');
    completeRouteResult(opened, 'again');
    await expect(chosen).resolves.toBe('rain');
    const dismissed = awaitRouteResult<string>((id) => (opened = id));
    completeRouteResult(opened, undefined);
    await expect(dismissed).resolves.toBeUndefined();
  });
});
