import { FakeLunvalePlayback, manualClock } from '../../../modules/lunvale-native/src/playback.fake';
import { createTimeSource } from './time_source.native';
import { WakeUpTimeSource } from './wake_up_time_source';
import { timerTimeSource } from './timers';

function setup() {
  const module = new FakeLunvalePlayback(manualClock(1_000_000));
  const time = new WakeUpTimeSource(module, () => module.clock.now());
  const calls: string[] = [];
  return { module, time, calls };
}

describe('the time source on native wake-ups', () => {
  it('without the module falls back to ordinary timers', () => {
    expect(createTimeSource(null)).toBe(timerTimeSource);
  });

  it('after a doze, overdue calls come once each, in the order they were due', async () => {
    const { module, time, calls } = setup();
    time.every(200, () => calls.push('fade step'));
    time.after(1000, () => calls.push('stop timer'));
    time.every(30_000, () => calls.push('tick'));
    await module.doze(5 * 60_000);
    expect(calls).toEqual(['fade step', 'stop timer', 'tick']);
    // the periodic ones keep their rhythm afterwards, the one-shot is gone
    calls.length = 0;
    await module.advance(30_000);
    expect(calls.filter((c) => c === 'tick')).toEqual(['tick']);
    expect(calls.filter((c) => c === 'fade step')).toHaveLength(150);
    expect(calls).not.toContain('stop timer');
  });

  it('a call cancelled by an earlier one in the same wake-up does not come', async () => {
    const { module, time, calls } = setup();
    let cancelSecond = () => {};
    time.after(100, () => {
      calls.push('first');
      cancelSecond();
    });
    cancelSecond = time.after(200, () => calls.push('second'));
    await module.doze(1000);
    expect(calls).toEqual(['first']);
    expect(module.pendingWakeUps).toBe(0);
    expect(time.pending).toBe(0);
  });

  it('a one-shot delivered twice (an event already on its way) runs once', async () => {
    const { module, time, calls } = setup();
    time.after(100, () => calls.push('fade-out'));
    await module.advance(100);
    // the same id once more, as when the handler and the backup alarm both woke the app
    module.deliverAgain(module.delivered[0]!);
    expect(calls).toEqual(['fade-out']);
  });

  it('cancelling tells the module, and twice is harmless', () => {
    const { module, time } = setup();
    const cancel = time.every(1000, () => {});
    expect(module.pendingWakeUps).toBe(1);
    cancel();
    cancel();
    expect(module.pendingWakeUps).toBe(0);
  });
});
