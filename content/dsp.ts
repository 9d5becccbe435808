// Sound synthesis on circular buffers. Every sound is one loop of exactly `n` samples:
// events that run past the end wrap to the start, and every filter first runs over the end of
// the loop (long enough for its memory of the silence before to die away: WARM samples, or a
// whole pass for the reverb), then over the loop itself, so its state at the start equals its
// state at the end. The result joins end to start without a seam, by construction.

export const SR = 44_100;

export type Rng = () => number;

/** mulberry32: small, fast, and the same numbers on every machine. */
export function rngFrom(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const range = (rng: Rng, lo: number, hi: number): number => lo + (hi - lo) * rng();
export const logRange = (rng: Rng, lo: number, hi: number): number => lo * Math.pow(hi / lo, rng());
export const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
export const chance = (rng: Rng, p: number): boolean => rng() < p;

export interface Loop {
  n: number;
  /** loop length in seconds */
  seconds: number;
  rng: Rng;
}

export type Stereo = [Float32Array, Float32Array];

/** Warm-up of the filters: 2 s, after which even the slowest pole used here (6 Hz) has decayed to e^-75. */
const WARM = 2 * 44_100;
/** Index of the first warm-up sample: the loop's last WARM samples (or all of a short loop). */
const warmStart = (n: number): number => Math.max(0, n - WARM);

export const stereo = (n: number): Stereo => [new Float32Array(n), new Float32Array(n)];

export function white(loop: Loop, gain = 1): Float32Array {
  const x = new Float32Array(loop.n);
  for (let i = 0; i < x.length; i++) x[i] = (loop.rng() * 2 - 1) * gain;
  return x;
}

// ---- filters ----------------------------------------------------------------------------

export type FilterType = 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'lowshelf' | 'highshelf';

interface Coeffs {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** RBJ cookbook biquad coefficients. */
export function biquad(type: FilterType, freq: number, q = 0.707, gainDb = 0): Coeffs {
  const w = (2 * Math.PI * Math.min(freq, SR * 0.45)) / SR;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const A = Math.pow(10, gainDb / 40);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  switch (type) {
    case 'lowpass':
      [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
      [a0, a1, a2] = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case 'highpass':
      [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
      [a0, a1, a2] = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case 'bandpass':
      [b0, b1, b2] = [alpha, 0, -alpha];
      [a0, a1, a2] = [1 + alpha, -2 * cos, 1 - alpha];
      break;
    case 'peak':
      [b0, b1, b2] = [1 + alpha * A, -2 * cos, 1 - alpha * A];
      [a0, a1, a2] = [1 + alpha / A, -2 * cos, 1 - alpha / A];
      break;
    case 'lowshelf':
    case 'highshelf': {
      const s = type === 'lowshelf' ? 1 : -1;
      const sq = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 - s * (A - 1) * cos + sq);
      b1 = 2 * s * A * (A - 1 - s * (A + 1) * cos);
      b2 = A * (A + 1 - s * (A - 1) * cos - sq);
      a0 = A + 1 + s * (A - 1) * cos + sq;
      a1 = -2 * s * (A - 1 + s * (A + 1) * cos);
      a2 = A + 1 + s * (A - 1) * cos - sq;
      break;
    }
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

/** Filters a loop in place, circularly (see the top of this file). */
export function filter(x: Float32Array, type: FilterType, freq: number, q = 0.707, gainDb = 0): Float32Array {
  const { b0, b1, b2, a1, a2 } = biquad(type, freq, q, gainDb);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = warmStart(x.length); i < x.length; i++) {
    const v = x[i]!;
    const y = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
  }
  // The warm-up read the end of the input; keep it, since the loop below overwrites x.
  const tail = x.slice(warmStart(x.length));
  const from = warmStart(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = i >= from ? tail[i - from]! : x[i]!;
    const y = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    x[i] = y;
  }
  return x;
}

/** A biquad whose centre follows `freqAt(i)` (recomputed every 64 samples), circular. */
export function sweep(x: Float32Array, type: FilterType, freqAt: (i: number) => number, q = 1): Float32Array {
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  const from = warmStart(x.length);
  const tail = x.slice(from);
  let c = biquad(type, freqAt(from & ~63), q);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = pass === 0 ? from : 0; i < x.length; i++) {
      if ((i & 63) === 0) c = biquad(type, freqAt(i), q);
      const v = i >= from ? tail[i - from]! : x[i]!;
      const y = c.b0 * v + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
      x2 = x1;
      x1 = v;
      y2 = y1;
      y1 = y;
      if (pass === 1) x[i] = y;
    }
  }
  return x;
}

/** Filters a one-off event buffer (starting from rest), not circular. */
export function filterOnce(x: Float32Array, type: FilterType, freq: number, q = 0.707): Float32Array {
  const { b0, b1, b2, a1, a2 } = biquad(type, freq, q);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i]!;
    const y = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    x[i] = y;
  }
  return x;
}

export function pink(loop: Loop): Float32Array {
  // White noise through a -3 dB/octave approximation (sum of one-pole stages), circular.
  const w = white(loop);
  const poles = [0.99886, 0.99332, 0.969, 0.8665, 0.55];
  const gains = [0.0555179, 0.0750759, 0.153852, 0.3104856, 0.5329522];
  const out = new Float32Array(loop.n);
  const state = new Float64Array(poles.length);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = pass === 0 ? warmStart(w.length) : 0; i < w.length; i++) {
      const v = w[i]!;
      let sum = v * 0.115926;
      for (let k = 0; k < poles.length; k++) {
        state[k] = poles[k]! * state[k]! + v * gains[k]!;
        sum += state[k]!;
      }
      if (pass === 1) out[i] = sum * 0.2;
    }
  }
  return out;
}

export function brown(loop: Loop): Float32Array {
  const x = white(loop);
  filter(x, 'lowpass', 60, 0.5);
  return normalizePeak(x, 0.8);
}

// ---- shaping ----------------------------------------------------------------------------

/** A smooth periodic curve in [0, 1] with a few whole cycles per loop: gusts, swells, flicker. */
export function drift(loop: Loop, cycles: readonly number[]): Float32Array {
  const phases = cycles.map(() => loop.rng() * Math.PI * 2);
  const weights = cycles.map(() => 0.5 + loop.rng());
  const out = new Float32Array(loop.n);
  let min = Infinity,
    max = -Infinity;
  for (let i = 0; i < loop.n; i++) {
    const t = i / loop.n;
    let v = 0;
    for (let k = 0; k < cycles.length; k++)
      v += weights[k]! * Math.sin(2 * Math.PI * cycles[k]! * t + phases[k]!);
    out[i] = v;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  for (let i = 0; i < loop.n; i++) out[i] = (out[i]! - min) / (max - min || 1);
  return out;
}

export function multiply(x: Float32Array, env: Float32Array, depth = 1, floor = 0): Float32Array {
  for (let i = 0; i < x.length; i++) x[i]! *= floor + (1 - floor) * (1 - depth + depth * env[i]!);
  return x;
}

export function scale(x: Float32Array, g: number): Float32Array {
  for (let i = 0; i < x.length; i++) x[i]! *= g;
  return x;
}

export function normalizePeak(x: Float32Array, peak = 1): Float32Array {
  let m = 0;
  for (let i = 0; i < x.length; i++) m = Math.max(m, Math.abs(x[i]!));
  return m > 0 ? scale(x, peak / m) : x;
}

export function rms(x: Float32Array): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i]! * x[i]!;
  return Math.sqrt(s / x.length);
}

/** Scales to a target RMS, so layers mix by their nominal level whatever their shape. */
export function level(x: Float32Array, target: number): Float32Array {
  const r = rms(x);
  return r > 0 ? scale(x, target / r) : x;
}

/** Mixes a mono layer into a stereo bus with a constant-power pan (-1 left … 1 right). */
export function mixMono(bus: Stereo, x: Float32Array, gain = 1, pan = 0): void {
  const a = ((pan + 1) * Math.PI) / 4;
  const gl = Math.cos(a) * gain * Math.SQRT2,
    gr = Math.sin(a) * gain * Math.SQRT2;
  for (let i = 0; i < x.length; i++) {
    bus[0][i]! += x[i]! * gl;
    bus[1][i]! += x[i]! * gr;
  }
}

export function mixStereo(bus: Stereo, x: Stereo, gain = 1): void {
  for (let c = 0; c < 2; c++) for (let i = 0; i < x[c].length; i++) bus[c][i]! += x[c][i]! * gain;
}

/** Adds a one-off event at sample `at` (wrapping past the end of the loop). */
export function place(bus: Stereo, event: Float32Array, at: number, gain = 1, pan = 0): void {
  const n = bus[0].length;
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  const gl = Math.cos(a) * gain * Math.SQRT2,
    gr = Math.sin(a) * gain * Math.SQRT2;
  let j = ((Math.round(at) % n) + n) % n;
  for (let i = 0; i < event.length; i++) {
    bus[0][j]! += event[i]! * gl;
    bus[1][j]! += event[i]! * gr;
    if (++j === n) j = 0;
  }
}

/** A frequency with a whole number of cycles in the loop, so a steady tone has no seam. */
export const loopFreq = (loop: Loop, f: number): number =>
  Math.max(1, Math.round(f * loop.seconds)) / loop.seconds;
/** A period that fits the loop a whole number of times. */
export const loopPeriod = (loop: Loop, p: number): number =>
  loop.seconds / Math.max(1, Math.round(loop.seconds / p));

// ---- reverb -----------------------------------------------------------------------------

/** Freeverb-style room, run circularly so the tail of the end rings into the start. */
export function reverb(bus: Stereo, opts: { size: number; damp: number; wet: number }): Stereo {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const allpasses = [556, 441, 341, 225];
  const feedback = 0.7 + 0.28 * opts.size;
  const out = stereo(bus[0].length);
  for (let c = 0; c < 2; c++) {
    const spread = c * 23;
    const input = bus[c];
    const cBufs = combs.map((d) => new Float32Array(Math.round(((d + spread) * SR) / 44100)));
    const cIdx = new Int32Array(combs.length);
    const cLow = new Float64Array(combs.length);
    const aBufs = allpasses.map((d) => new Float32Array(Math.round(((d + spread) * SR) / 44100)));
    const aIdx = new Int32Array(allpasses.length);
    const wetOut = out[c];
    for (let pass = 0; pass < 2; pass++) {
      for (let i = 0; i < input.length; i++) {
        const v = input[i]! * 0.015;
        let s = 0;
        for (let k = 0; k < cBufs.length; k++) {
          const buf = cBufs[k]!;
          const y = buf[cIdx[k]!]!;
          cLow[k] = y * (1 - opts.damp) + cLow[k]! * opts.damp;
          buf[cIdx[k]!] = v + cLow[k]! * feedback;
          if (++cIdx[k]! >= buf.length) cIdx[k] = 0;
          s += y;
        }
        for (let k = 0; k < aBufs.length; k++) {
          const buf = aBufs[k]!;
          const b = buf[aIdx[k]!]!;
          buf[aIdx[k]!] = s + b * 0.5;
          s = b - s;
          if (++aIdx[k]! >= buf.length) aIdx[k] = 0;
        }
        if (pass === 1) wetOut[i] = s;
      }
    }
  }
  for (let c = 0; c < 2; c++) {
    for (let i = 0; i < out[c].length; i++)
      out[c][i] = bus[c][i]! * (1 - opts.wet * 0.5) + out[c][i]! * opts.wet * 3;
  }
  return out;
}

// ---- loudness and peaks -----------------------------------------------------------------

/** Integrated loudness (ITU-R BS.1770: K-weighting, 400 ms blocks, absolute and relative gates), LUFS. */
export function loudness(bus: Stereo, sr = SR): number {
  const kw = bus.map((ch) => kWeight(ch, sr));
  const block = Math.round(0.4 * sr),
    hop = Math.round(0.1 * sr);
  const powers: number[] = [];
  for (let start = 0; start + block <= kw[0]!.length; start += hop) {
    let z = 0;
    for (const ch of kw) {
      let s = 0;
      for (let i = start; i < start + block; i++) s += ch[i]! * ch[i]!;
      z += s / block;
    }
    powers.push(z);
  }
  const lufs = (z: number) => -0.691 + 10 * Math.log10(z);
  const abs = powers.filter((z) => lufs(z) > -70);
  if (abs.length === 0) return -Infinity;
  const rel = lufs(abs.reduce((a, b) => a + b, 0) / abs.length) - 10;
  const gated = abs.filter((z) => lufs(z) > rel);
  return lufs(gated.reduce((a, b) => a + b, 0) / gated.length);
}

function kWeight(x: Float32Array, sr: number): Float64Array {
  // Coefficients from the standard's analogue prototypes, for any sample rate.
  let f0 = 1681.974450955533,
    G = 3.999843853973347,
    Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / sr);
  const Vh = Math.pow(10, G / 20),
    Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const s1 = {
    b0: (Vh + (Vb * K) / Q + K * K) / a0,
    b1: (2 * (K * K - Vh)) / a0,
    b2: (Vh - (Vb * K) / Q + K * K) / a0,
    a1: (2 * (K * K - 1)) / a0,
    a2: (1 - K / Q + K * K) / a0,
  };
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / sr);
  a0 = 1 + K / Q + K * K;
  const s2 = { b0: 1, b1: -2, b2: 1, a1: (2 * (K * K - 1)) / a0, a2: (1 - K / Q + K * K) / a0 };
  const out = new Float64Array(x.length);
  for (const c of [s1, s2]) {
    let x1 = 0,
      x2 = 0,
      y1 = 0,
      y2 = 0;
    const src = c === s1 ? x : out;
    for (let i = 0; i < x.length; i++) {
      const v = src[i]!;
      const y = c.b0 * v + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
      x2 = x1;
      x1 = v;
      y2 = y1;
      y1 = y;
      out[i] = y;
    }
  }
  return out;
}

export function peak(bus: Stereo): number {
  let m = 0;
  for (const ch of bus) for (let i = 0; i < ch.length; i++) m = Math.max(m, Math.abs(ch[i]!));
  return m;
}

/**
 * Brings a loop to `targetLufs` and keeps every sample under `ceiling` with a soft knee
 * (no hard clipping). Two rounds, because the knee takes a little loudness away.
 */
export function master(bus: Stereo, targetLufs: number, ceiling = 0.84): Stereo {
  // Remove any DC first: it wastes headroom and thumps at start and stop.
  for (const ch of bus) filter(ch, 'highpass', 20, 0.707);
  for (let round = 0; round < 2; round++) {
    const g = Math.pow(10, (targetLufs - loudness(bus)) / 20);
    const knee = ceiling * 0.7;
    for (const ch of bus) {
      for (let i = 0; i < ch.length; i++) {
        const v = ch[i]! * g;
        const a = Math.abs(v);
        ch[i] =
          a <= knee ? v : Math.sign(v) * (knee + (ceiling - knee) * Math.tanh((a - knee) / (ceiling - knee)));
      }
    }
  }
  return bus;
}

/** Interleaved signed 16-bit little-endian PCM. */
export function toPcm16(bus: Stereo): Buffer {
  const n = bus[0].length;
  const out = Buffer.alloc(n * 4);
  for (let i = 0; i < n; i++) {
    out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(bus[0][i]! * 32767))), i * 4);
    out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(bus[1][i]! * 32767))), i * 4 + 2);
  }
  return out;
}
