import { SeededRandom } from './seeded_random';
import { toFixedExact } from './number_format';

describe('toFixedExact', () => {
  it.each([
    [23.45, '23.4'], // 23.449999999999999289…
    [23.55, '23.6'], // 23.550000000000000711…
    [0.25, '0.3'], // an exact tie goes away from zero
    [0.35, '0.3'],
    [20, '20.0'],
    [20.05, '20.1'], // 20.050000000000000711…
    [0, '0.0'],
    [100, '100.0'],
    [23.52941176470588, '23.5'],
    [99.95, '100.0'], // 99.9500000000000028…
  ])('%p → %s', (x, s) => {
    expect(toFixedExact(x, 1)).toBe(s);
  });

  it('agrees with an exact reference over many shares', () => {
    // the engine's toFixed is exact on this platform's engine; the share values are m / n × 100
    const random = new SeededRandom(42);
    for (let i = 0; i < 20_000; i++) {
      const n = random.nextInt(1440) + 1;
      const x = (random.nextInt(n + 1) / n) * 100;
      expect(toFixedExact(x, 1)).toBe(x.toFixed(1));
    }
  });
});
