import { Duration } from '../core/utils/duration';
import { SmartStopController } from './smart_stop';

const MIN = 60_000;

let fires: Duration[];
let smart: SmartStopController;
const firedAt: number[] = [];
const t0 = new Date(2026, 2, 15, 23, 0, 0).getTime();
const minutesSinceStart = () => (Date.now() - t0) / MIN;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(t0);
  fires = [];
  firedAt.length = 0;
  smart = new SmartStopController((d) => {
    fires.push(d);
    firedAt.push(minutesSinceStart());
  });
});
afterEach(() => {
  smart.stop();
  jest.useRealTimers();
});

/** advances minute by minute, running `at(minute)` first at each minute given */
function runUntil(minutes: number, at: Record<number, () => void> = {}): void {
  for (let m = 0; m < minutes; m++) {
    at[m]?.();
    jest.advanceTimersByTime(MIN);
  }
}

describe('SmartStopController', () => {
  it('without interaction fires once, at the tick at 20 minutes, with a 120 s fade', () => {
    smart.start();
    runUntil(40);
    expect(firedAt).toEqual([20]);
    expect(fires[0]!.equals(Duration.ofSeconds(120))).toBe(true);
  });

  it('time paused does not count, and the resume counts as an interaction', () => {
    smart.start();
    runUntil(40, { 5: () => smart.pause(), 15: () => smart.resume() });
    // 5 counted minutes before the pause, 15 more after 15:00
    expect(firedAt).toEqual([30]);
  });

  it('with regular interactions fires when 45 counted minutes are reached', () => {
    smart.start();
    const every5: Record<number, () => void> = {};
    for (let m = 5; m < 45; m += 5) every5[m] = () => smart.markInteraction();
    runUntil(46, every5);
    expect(firedAt).toEqual([45]);
  });

  it('after a fire at 45 minutes, an interaction lets the next counted tick fire again', () => {
    smart.start();
    const every5: Record<number, () => void> = {};
    for (let m = 5; m < 45; m += 5) every5[m] = () => smart.markInteraction();
    runUntil(50, every5);
    expect(firedAt).toEqual([45]);
    smart.markInteraction();
    jest.advanceTimersByTime(30_000);
    expect(firedAt).toEqual([45, 50.5]);
  });

  it('start counts from zero again; stop ends the counting', () => {
    smart.start();
    runUntil(15);
    smart.start();
    runUntil(15);
    expect(firedAt).toEqual([]);
    runUntil(5);
    expect(firedAt).toEqual([35]);

    smart.start();
    smart.stop();
    runUntil(60);
    expect(firedAt).toEqual([35]);
    expect(smart.running).toBe(false);
    expect(smart.elapsed.inMilliseconds).toBe(0);
  });

  it('an interaction just under 10 minutes before the tick holds the fire off to the next tick', () => {
    smart.start();
    jest.advanceTimersByTime(10 * MIN + 1);
    smart.markInteraction();
    jest.advanceTimersByTime(10 * MIN - 1);
    expect(firedAt).toEqual([]);
    jest.advanceTimersByTime(30_000);
    expect(firedAt).toEqual([20.5]);
  });
});
