import { SeededRandom } from './seeded_random';
import { nth } from '@/test_support/nth';

describe('SeededRandom', () => {
  it('gives the same sequence for the same seed and a different one for the next seed', () => {
    const draw = (seed: number) => {
      const r = new SeededRandom(seed);
      return [r.nextInt(40), r.nextDouble(), r.nextDouble(), r.nextInt(5), r.nextUint32()];
    };
    expect(draw(1_773_500_700_000)).toEqual(draw(1_773_500_700_000));
    expect(draw(1_773_500_700_001)).not.toEqual(draw(1_773_500_700_000));
  });

  it('keeps its sequence from one build to the next (stored nights are rebuilt from it)', () => {
    const r = new SeededRandom(1_773_500_700_000);
    const seen = [r.nextUint32(), r.nextUint32(), r.nextInt(40), r.nextInt(5)];
    expect(seen).toEqual(PINNED);
    expect(new SeededRandom(-5).nextUint32()).toBe(PINNED_NEGATIVE);
  });

  it('stays within its bounds and covers them', () => {
    const r = new SeededRandom(7);
    const counts = new Array<number>(5).fill(0);
    for (let i = 0; i < 10_000; i++) {
      const d = r.nextDouble();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      const k = r.nextInt(5);
      counts[k] = nth(counts, k) + 1;
    }
    for (const c of counts) expect(c).toBeGreaterThan(1800);
  });
});

const PINNED = [1400482733, 654865507, 8, 4];
const PINNED_NEGATIVE = 2266355657;
