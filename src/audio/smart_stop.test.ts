import { Duration } from '@/core/utils/duration';
import { FakeTimeSource, manualClock } from '@/platform/time_source/fake';
import { SMART_STOP_CONFIG, SmartStopController } from './smart_stop';

const MIN = 60_000;

let fires: Duration[];
let smart: SmartStopController;
let time: FakeTimeSource;
const firedAt: number[] = [];
const t0 = new Date(2026, 2, 15, 23, 0, 0).getTime();
const minutesSinceStart = () => (time.now() - t0) / MIN;

beforeEach(() => {
  time = new FakeTimeSource(manualClock(t0));
  fires = [];
  firedAt.length = 0;
  smart = new SmartStopController(
    (d) => {
      fires.push(d);
      firedAt.push(minutesSinceStart());
    },
    SMART_STOP_CONFIG,
    time,
  );
});
afterEach(() => {
  smart.stop();
});

/** advances minute by minute, running `at(minute)` first at each minute given */
async function runUntil(minutes: number, at: Record<number, () => void> = {}): Promise<void> {
  for (let m = 0; m < minutes; m++) {
    at[m]?.();
    await time.advance(MIN);
  }
}

describe('SmartStopController', () => {
  it('without interaction fires once, at the tick at 20 minutes, with a 120 s fade', async () => {
    smart.start();
    await runUntil(40);
    expect(firedAt).toEqual([20]);
    expect(fires[0]!.equals(Duration.ofSeconds(120))).toBe(true);
  });

  it('time paused does not count, and the resume counts as an interaction', async () => {
    smart.start();
    await runUntil(40, { 5: () => smart.pause(), 15: () => smart.resume() });
    // 5 counted minutes before the pause, 15 more after 15:00
    expect(firedAt).toEqual([30]);
  });

  it('with regular interactions fires when 45 counted minutes are reached', async () => {
    smart.start();
    const every5: Record<number, () => void> = {};
    for (let m = 5; m < 45; m += 5) every5[m] = () => smart.markInteraction();
    await runUntil(46, every5);
    expect(firedAt).toEqual([45]);
  });

  it('after a fire at 45 minutes, an interaction lets the next counted tick fire again', async () => {
    smart.start();
    const every5: Record<number, () => void> = {};
    for (let m = 5; m < 45; m += 5) every5[m] = () => smart.markInteraction();
    await runUntil(50, every5);
    expect(firedAt).toEqual([45]);
    smart.markInteraction();
    await time.advance(30_000);
    expect(firedAt).toEqual([45, 50.5]);
  });

  it('start counts from zero again; stop ends the counting', async () => {
    smart.start();
    await runUntil(15);
    smart.start();
    await runUntil(15);
    expect(firedAt).toEqual([]);
    await runUntil(5);
    expect(firedAt).toEqual([35]);

    smart.start();
    smart.stop();
    await runUntil(60);
    expect(firedAt).toEqual([35]);
    expect(smart.running).toBe(false);
    expect(smart.elapsed.inMilliseconds).toBe(0);
    expect(time.pending).toBe(0);
  });

  it('a phone that dozed through many ticks counts one late tick and fires at most once', async () => {
    smart.start();
    await runUntil(19);
    await time.doze(10 * MIN);
    // 19 minutes of ticks and one for the doze: not yet 20 counted minutes
    expect(smart.elapsed.inMilliseconds).toBe(19 * MIN + 30_000);
    expect(firedAt).toEqual([]);
    await time.advance(30_000);
    expect(firedAt).toEqual([29.5]);
    await time.doze(30 * MIN);
    expect(firedAt).toEqual([29.5]);
  });

  it('an interaction just under 10 minutes before the tick holds the fire off to the next tick', async () => {
    smart.start();
    await time.advance(10 * MIN + 1);
    smart.markInteraction();
    await time.advance(10 * MIN - 1);
    expect(firedAt).toEqual([]);
    await time.advance(30_000);
    expect(firedAt).toEqual([20.5]);
  });
});
