// The app's one deterministic pseudo-random source (a night's report is drawn from it, and must
// come out the same when it is rebuilt later from the night's times, on any device).
//
// Generator: Mulberry32 (32-bit state; each step adds 0x6D2B79F5 to the state and mixes it
// with two multiply-xorshift rounds). Seeding: the seed is an integer (a millisecond timestamp,
// up to ±2^53); its low and high 32-bit halves are folded into the initial state with the
// MurmurHash3 finaliser, so seeds one apart start far apart.
// nextInt(m): rejection sampling on one 32-bit output, so every value in [0, m) is equally likely.
// nextDouble(): 53 random bits from two outputs (27 + 26), divided by 2^53, in [0, 1).
// Changing any of this changes every report rebuilt from stored times; don't.

const TWO_POW_32 = 0x1_0000_0000;

function fmix32(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    const s = Math.trunc(seed);
    const low = ((s % TWO_POW_32) + TWO_POW_32) % TWO_POW_32;
    const high = Math.floor(s / TWO_POW_32) >>> 0;
    this.state = fmix32((low ^ fmix32(high + 0x9e3779b9)) >>> 0);
  }

  /** the next 32 random bits, as an unsigned integer */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** uniform integer in [0, max); max from 1 to 2^32 */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > TWO_POW_32)
      throw new RangeError(`nextInt: bad bound ${max}`);
    const limit = TWO_POW_32 - (TWO_POW_32 % max);
    for (;;) {
      const r = this.nextUint32();
      if (r < limit) return r % max;
    }
  }

  /** uniform real in [0, 1) */
  nextDouble(): number {
    const a = this.nextUint32() >>> 5;
    const b = this.nextUint32() >>> 6;
    return (a * 67108864 + b) / 9007199254740992;
  }
}
