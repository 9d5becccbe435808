// Figures for the app's pure hot paths. Prints timings; asserts nothing.
import { performance } from 'node:perf_hooks';

import { createContainer, overrideWithValue } from '../src/core/state';
import { generateSleepReportFromTime } from '../src/domain/models/sleep_report_generation';
import { FakeLunvalePlayback, manualClock } from '../modules/lunvale-native/src/playback.fake';
import { WakeUpTimeSource } from '../src/platform/time_source/wake_up_time_source';
import { cdnBaseUrlProvider } from '../src/data/cdn_base_url_provider';
import {
  _allSoundsByIdProvider,
  _soundsByIdProvider,
  exploreSoundsProvider,
} from '../src/data/sound_catalog';
import {
  categoryRecommendedProvider,
  exploreRecommendedProvider,
} from '../src/presentation/explore/providers/recommended_sounds_provider';

// results are kept so the work cannot be optimised away
const kept: unknown[] = [];

function measure(label: string, iterations: number, run: (i: number) => unknown): void {
  for (let i = 0; i < Math.min(200, iterations); i++) kept[i % 16] = run(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    kept[i % 16] = run(i);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? NaN;
  console.log(
    `${label.padEnd(44)} n=${String(iterations).padStart(5)}  mean ${(mean * 1000).toFixed(1)} µs  ` +
      `p50 ${(pct(0.5) * 1000).toFixed(1)} µs  p95 ${(pct(0.95) * 1000).toFixed(1)} µs  max ${(pct(1) * 1000).toFixed(1)} µs`,
  );
}

const start = new Date(2026, 2, 14, 22, 30).getTime();
measure('report of a 12-hour night', 5000, (i) => {
  const s = new Date(start + i * 1000);
  return generateSleepReportFromTime(s, new Date(s.getTime() + 12 * 3_600_000));
});
measure('report of a 12-hour night, with its JSON text', 5000, (i) => {
  const s = new Date(start + i * 1000);
  return JSON.stringify(generateSleepReportFromTime(s, new Date(s.getTime() + 12 * 3_600_000)).toJson());
});

measure('discovery cells in a fresh container', 2000, () => {
  const c = createContainer([overrideWithValue(cdnBaseUrlProvider, 'https://cdn.example.com')]);
  c.read(exploreSoundsProvider);
  c.read(_soundsByIdProvider);
  c.read(_allSoundsByIdProvider);
  c.read(exploreRecommendedProvider);
  for (const name of ['自然', '环境', '轻音乐', '声景']) c.read(categoryRecommendedProvider(name));
  return c;
});

// the night's timers on native wake-ups: JavaScript's share of one wake-up, and how many come in a
// night with the alarm check and the smart-stop tick running
const wakeNative = new FakeLunvalePlayback(manualClock(0));
const wakeTime = new WakeUpTimeSource(wakeNative, () => wakeNative.clock.now());
let wakeCalls = 0;
wakeTime.every(1000, () => wakeCalls++);
wakeTime.every(30_000, () => wakeCalls++);
measure('one wake-up event through the time source', 20000, () => wakeNative.deliverAgain([1]));
measure('schedule and cancel a one-shot wake-up', 20000, () => wakeTime.after(1000, () => {})());
void (async () => {
  wakeCalls = 0;
  const events = wakeNative.delivered.length;
  const t0 = performance.now();
  await wakeNative.advance(8 * 3_600_000);
  console.log(
    `8-hour night (1 s check, 30 s tick): ${wakeNative.delivered.length - events} wake-up events, ` +
      `${wakeCalls} calls, ${(performance.now() - t0).toFixed(0)} ms of JavaScript in all`,
  );
})();
