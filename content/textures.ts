// Natural and ambient textures, each a function of a loop (its length and its seeded random
// numbers) returning a stereo bus. Recipes combine them per sound.
import {
  SR,
  biquad,
  brown,
  chance,
  drift,
  filter,
  filterOnce,
  level,
  logRange,
  loopFreq,
  loopPeriod,
  mixMono,
  multiply,
  pink,
  pick,
  place,
  range,
  scale,
  stereo,
  sweep,
  white,
  type Loop,
  type Stereo,
} from './dsp.ts';

// ---- one-off events ---------------------------------------------------------------------

/** A struck tone: partials as [frequency ratio, amplitude, decay seconds]. */
export function strike(
  freq: number,
  partials: readonly (readonly [number, number, number])[],
  seconds: number,
  attack = 0.002,
): Float32Array {
  const len = Math.round(seconds * SR);
  const out = new Float32Array(len);
  // At least one sample, which avoids dividing by zero and makes the first sample silent even with
  // the shortest attack.
  const att = Math.max(1, Math.round(attack * SR));
  for (const [ratio, amp, decay] of partials) {
    const w = (2 * Math.PI * freq * ratio) / SR;
    // Partials close to half the sample rate are dropped, because beyond that limit they would
    // fold back as wrong, lower tones.
    if (freq * ratio > SR * 0.45) continue;
    // The gain factor per sample: after `decay` seconds the partial has fallen to 1/e, about 37
    // percent. The decay must be above zero.
    const k = Math.exp(-1 / (decay * SR));
    // Rotating phasor: a sine per sample without Math.sin.
    let re = 1,
      im = 0,
      g = amp;
    const cr = Math.cos(w),
      ci = Math.sin(w);
    for (let i = 0; i < len; i++) {
      const e = i < att ? i / att : 1;
      out[i]! += im * g * e;
      // The new real part waits in `nr`, because the next line still needs the old one.
      const nr = re * cr - im * ci;
      im = re * ci + im * cr;
      re = nr;
      g *= k;
    }
  }
  // A partial may be far from silent when the buffer ends: one with a decay of 14 s is still at
  // about 32 percent after 16 s. Without the fade it would stop with a click.
  fadeTail(out, 0.01);
  return out;
}

/** A pitch glide with a smooth envelope: bird notes, whale calls, gull cries. */
export function glide(
  f0: number,
  f1: number,
  seconds: number,
  opts: { harmonics?: number; curve?: number; vibrato?: number } = {},
): Float32Array {
  const len = Math.round(seconds * SR);
  const out = new Float32Array(len);
  // The phase is summed up from the momentary frequency. Taking the sine of frequency times time
  // would give wrong pitches while the frequency moves.
  let phase = 0;
  const h = opts.harmonics ?? 0.15;
  const curve = opts.curve ?? 1;
  for (let i = 0; i < len; i++) {
    const t = i / len;
    // A curve below 1 does most of the glide early: with 0.6, two thirds of the way is covered at
    // half time. Vibrato is a fraction of f0, at 28 Hz.
    const f =
      f0 +
      (f1 - f0) * Math.pow(t, curve) +
      (opts.vibrato ? opts.vibrato * f0 * Math.sin(2 * Math.PI * 28 * (i / SR)) : 0);
    phase += (2 * Math.PI * f) / SR;
    // Starts at zero and comes back almost to zero at the end, so a note needs no extra fade.
    const env = Math.pow(Math.sin(Math.PI * t), 1.5);
    out[i] = env * (Math.sin(phase) + h * Math.sin(2 * phase) + h * 0.4 * Math.sin(3 * phase));
  }
  return out;
}

/** A short burst of filtered noise with an exponential decay: drops, crackles, clicks, crunches. */
export function burst(
  rng: () => number,
  seconds: number,
  decay: number,
  type: 'bandpass' | 'highpass' | 'lowpass',
  freq: number,
  q = 1,
): Float32Array {
  const len = Math.max(8, Math.round(seconds * SR));
  const out = new Float32Array(len);
  const k = Math.exp(-1 / (decay * SR));
  let g = 1;
  for (let i = 0; i < len; i++) {
    // The first 16 samples ramp up, so the noise does not begin with a step. Very short bursts
    // spend much of their length in this ramp.
    out[i] = (rng() * 2 - 1) * g * Math.min(1, i / 16);
    g *= k;
  }
  // Works in place, as its result is not used here. The fade follows it, so that the end is silent
  // after filtering too.
  filterOnce(out, type, freq, q);
  fadeTail(out, 0.003);
  return out;
}

/** A bubble: a sine whose pitch rises as it decays. */
export function bubble(freq: number, seconds: number, rise: number): Float32Array {
  const len = Math.round(seconds * SR);
  const out = new Float32Array(len);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / len;
    // The rise is a fraction of the starting pitch: 1000 Hz with a rise of 0.6 ends near 1600 Hz.
    phase += (2 * Math.PI * freq * (1 + rise * t)) / SR;
    // The decay is tied to the length, not to seconds: every bubble is down to e^-5, under 1
    // percent, at its end, and so has no fade.
    out[i] = Math.sin(phase) * Math.exp(-5 * t) * Math.min(1, i / 30);
  }
  return out;
}

/** Karplus-Strong plucked string. */
export function pluck(
  rng: () => number,
  freq: number,
  seconds: number,
  brightness = 0.5,
  damping = 0.996,
): Float32Array {
  const len = Math.round(seconds * SR);
  const period = SR / freq;
  const size = Math.floor(period);
  const frac = period - size;
  const buf = new Float32Array(size + 2);
  for (let i = 0; i < buf.length; i++) buf[i] = rng() * 2 - 1;
  // Soften the excitation: a darker pluck is a gentler one.
  for (let pass = 0; pass < Math.round((1 - brightness) * 6); pass++) {
    for (let i = 1; i < buf.length; i++) buf[i] = (buf[i]! + buf[i - 1]!) * 0.5;
  }
  const out = new Float32Array(len);
  let idx = 0,
    last = 0;
  for (let i = 0; i < len; i++) {
    const a = buf[idx]!,
      b = buf[(idx + 1) % buf.length]!;
    const v = a * (1 - frac) + b * frac;
    // Averaging with the previous value dulls the string a little on every trip through the
    // buffer, so high harmonics die first. Damping below 1 makes the whole note fade.
    const y = damping * (0.5 * (v + last));
    last = v;
    buf[idx] = y;
    idx = (idx + 1) % (size + 1);
    out[i] = v;
  }
  fadeTail(out, 0.05);
  return out;
}

/** A lowpass that follows `freqAt(i)`, over a one-off event. */
function sweepOnce(x: Float32Array, freqAt: (i: number) => number): void {
  // The last two inputs and outputs carry over when the coefficients change, so the filter can
  // move without starting afresh.
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  let c = biquad('lowpass', freqAt(0), 0.8);
  for (let i = 0; i < x.length; i++) {
    // New coefficients every 64 samples: often enough for a slow sweep, and far cheaper than on
    // every sample.
    if ((i & 63) === 0) c = biquad('lowpass', freqAt(i), 0.8);
    const v = x[i]!;
    const y = c.b0 * v + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = y;
    x[i] = y;
  }
}

/**
 * Works in place and ends on exactly zero: over four samples the factors are 0.75, 0.5, 0.25 and
 * 0. A buffer shorter than the fade is faded over its whole length, and an empty one is left as it
 * is.
 */
export function fadeTail(x: Float32Array, seconds: number): void {
  const f = Math.min(x.length, Math.round(seconds * SR));
  for (let i = 0; i < f; i++) x[x.length - 1 - i]! *= i / f;
}

/** Event times over the loop: a Poisson process of `perSecond`, optionally shaped by an envelope. */
export function times(loop: Loop, perSecond: number, envelope?: Float32Array): number[] {
  const out: number[] = [];
  // The rate fixes the number of events, and chance decides just where they fall: 0.4 a second
  // over 30 s is always 12. Below half an event the list is empty.
  const count = Math.round(perSecond * loop.seconds);
  while (out.length < count) {
    const at = Math.floor(loop.rng() * loop.n);
    // The envelope is the chance of keeping a position, so it moves events around without reducing
    // their number. It has to be above zero somewhere, or this loop would not end.
    if (!envelope || loop.rng() < envelope[at]!) out.push(at);
  }
  // Callers draw further random numbers for each event in this order, so the sorting is part of
  // what makes a seed repeatable.
  return out.sort((a, b) => a - b);
}

// ---- beds -------------------------------------------------------------------------------

function bed(loop: Loop, make: () => Float32Array, width = 0.6): Stereo {
  // Partly shared, partly independent noise: wide but not hollow in mono.
  const shared = make(),
    l = make(),
    r = make();
  // Square roots, because independent noises add by power: at width 0.6 the shares are 0.4 and
  // 0.6, which sum to 1 and keep the level the same at any width. Width must lie between 0 and 1.
  const a = Math.sqrt(1 - width),
    b = Math.sqrt(width);
  const bus = stereo(loop.n);
  for (let i = 0; i < loop.n; i++) {
    bus[0][i] = shared[i]! * a + l[i]! * b;
    bus[1][i] = shared[i]! * a + r[i]! * b;
  }
  return bus;
}

export function rain(loop: Loop, intensity = 0.6): Stereo {
  // The cutoffs are drawn inside the callback, which bed calls three times, so the shared, left
  // and right noises differ in colour as well as in their samples.
  const bus = bed(loop, () => {
    const x = pink(loop);
    filter(x, 'highpass', range(loop.rng, 350, 600));
    filter(x, 'lowpass', range(loop.rng, 6000, 9000));
    return level(multiply(x, drift(loop, [2, 5, 11]), 0.25), 0.1 + 0.1 * intensity);
  });
  // Individual drops on leaves and puddles.
  for (const at of times(loop, 25 + 70 * intensity)) {
    const drop = burst(
      loop.rng,
      range(loop.rng, 0.004, 0.02),
      range(loop.rng, 0.002, 0.006),
      'bandpass',
      logRange(loop.rng, 1500, 6000),
      2,
    );
    place(bus, drop, at, logRange(loop.rng, 0.05, 0.35), range(loop.rng, -0.9, 0.9));
  }
  return bus;
}

export function roofRain(loop: Loop): Stereo {
  const bus = rain(loop, 0.7);
  // Muffles the rain before the drips are added. The drips rise to about 2560 Hz and keep their
  // full sound.
  for (const ch of bus) filter(ch, 'lowpass', 2500);
  // Slow drips from the eaves.
  const period = loopPeriod(loop, range(loop.rng, 0.7, 1.3));
  for (let t = range(loop.rng, 0, period); t < loop.seconds; t += period * range(loop.rng, 0.8, 1.2)) {
    place(bus, bubble(logRange(loop.rng, 900, 1600), 0.05, 0.6), t * SR, 0.25, range(loop.rng, -0.5, 0.5));
  }
  return bus;
}

export function thunder(loop: Loop, claps = 2): Stereo {
  const bus = stereo(loop.n);
  for (let k = 0; k < claps; k++) {
    const len = Math.round(range(loop.rng, 5, 8) * SR);
    const x = new Float32Array(len);
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      x[i] =
        (loop.rng() * 2 - 1) *
        Math.min(1, t / 0.25) *
        Math.exp(-t / range(loop.rng, 1.2, 1.8)) *
        (1 + 0.6 * Math.sin(t * 5.3));
    }
    // Two lowpasses in a row cut more steeply than one. So little of the noise is left that the
    // clap is placed with a gain of 6.
    filterOnce(x, 'lowpass', 160, 0.7);
    filterOnce(x, 'lowpass', 220, 0.7);
    fadeTail(x, 1);
    // Each clap starts in the first half of its own share of the loop: with two claps, within 0 to
    // 25 and 50 to 75 percent. They spread out, however the numbers fall.
    place(bus, x, ((k + loop.rng() * 0.5) / claps) * loop.n, 6, range(loop.rng, -0.4, 0.4));
  }
  return bus;
}

export function waves(loop: Loop, opts: { cycles?: number; hiss?: number } = {}): Stereo {
  // Must be a whole number. The swell is worked out from the position in the loop, and with a
  // fraction it would not meet itself at the join.
  const cycles = opts.cycles ?? pick(loop.rng, [3, 4, 5]);
  const bus = stereo(loop.n);
  for (let c = 0; c < 2; c++) {
    const body = pink(loop);
    filter(body, 'lowpass', range(loop.rng, 700, 1200));
    const wash = white(loop);
    filter(wash, 'highpass', 1800);
    filter(wash, 'lowpass', 9000);
    // The second channel runs 3 percent of a cycle ahead, so the wave seems to move across.
    const phase = range(loop.rng, 0, 0.08) + c * 0.03;
    for (let i = 0; i < loop.n; i++) {
      // A swell that rises slowly and falls away faster, `cycles` times a loop.
      const p = ((i / loop.n) * cycles + phase) % 1;
      const swell = Math.pow(Math.sin(Math.PI * Math.pow(p, 0.7)), 2);
      const crest = Math.pow(Math.sin(Math.PI * Math.pow((p + 0.93) % 1, 0.8)), 6);
      // The 0.25 keeps some sea audible between the waves. The crest's power of 6 holds the hiss
      // to a short stretch of each cycle.
      body[i] = body[i]! * (0.25 + swell) + wash[i]! * crest * (opts.hiss ?? 0.35) * 0.4;
    }
    level(body, 0.18);
    bus[c] = body;
  }
  return bus;
}

export function wind(loop: Loop, strength = 0.5): Stereo {
  const bus = stereo(loop.n);
  for (let c = 0; c < 2; c++) {
    // One gust curve steers the pitch of the wind, its loudness and the rumble, so all three rise
    // together. Each channel has its own, which makes the wind wander.
    const gust = drift(loop, [1, 3, 7]);
    const x = white(loop);
    // Strength widens the sweep: at 0.5 the top is 2.5 to 5.5 times the bottom, at 1 up to 7
    // times.
    const lo = range(loop.rng, 180, 320),
      hi = lo * range(loop.rng, 2.5, 4 + strength * 3);
    sweep(x, 'bandpass', (i) => lo + (hi - lo) * gust[i]!, 1.2 + strength);
    multiply(x, gust, 0.7);
    const rumble = brown(loop);
    filter(rumble, 'lowpass', 180);
    multiply(rumble, gust, 0.5);
    for (let i = 0; i < loop.n; i++) x[i]! += rumble[i]! * 0.4 * strength;
    bus[c] = level(x, 0.12 + strength * 0.08);
  }
  return bus;
}

/** Leaves, reeds, bamboo: fast grainy rustle that follows the gusts. */
export function rustle(loop: Loop, brightness = 3000): Stereo {
  const bus = stereo(loop.n);
  for (let c = 0; c < 2; c++) {
    const x = white(loop);
    filter(x, 'highpass', brightness);
    // The upper cutoff follows the lower one: 18000 Hz for 6000, the highest brightness in the
    // recipes. It has to stay below half the sample rate.
    filter(x, 'lowpass', brightness * 3);
    const grains = white(loop);
    filter(grains, 'lowpass', 25);
    // Noise slowed to under 25 Hz and folded to positive values becomes a volume curve, whose
    // quick bumps are the single rustles.
    for (let i = 0; i < loop.n; i++) grains[i] = Math.abs(grains[i]!);
    multiply(x, grains, 1);
    multiply(x, drift(loop, [2, 5]), 0.8);
    bus[c] = level(x, 0.08);
  }
  return bus;
}

export function fire(loop: Loop, size = 0.6): Stereo {
  const bus = bed(loop, () => {
    const roar = brown(loop);
    filter(roar, 'lowpass', 400);
    const flicker = white(loop);
    filter(flicker, 'lowpass', 6);
    // The 0.6 keeps the roar from dying out between flickers. The factor 8 makes up for how little
    // noise is left below 6 Hz.
    for (let i = 0; i < loop.n; i++) flicker[i] = 0.6 + Math.abs(flicker[i]!) * 8;
    return level(multiply(roar, flicker, 1), 0.08 * size + 0.03);
  });
  for (const at of times(loop, 12 + 25 * size)) {
    // Crackles come in little clusters.
    const clusters = 1 + Math.floor(loop.rng() * 4);
    // One position for the cluster, so its crackles seem to come from the same log.
    const pan = range(loop.rng, -0.7, 0.7);
    for (let k = 0; k < clusters; k++) {
      const c = burst(
        loop.rng,
        range(loop.rng, 0.002, 0.012),
        range(loop.rng, 0.0008, 0.003),
        'highpass',
        logRange(loop.rng, 1200, 4000),
      );
      place(bus, c, at + k * range(loop.rng, 200, 1800), logRange(loop.rng, 0.1, 0.8), pan);
    }
  }
  // Deeper, rarer pops over the crackle, about 12 in a 30 s loop.
  for (const at of times(loop, 0.4)) {
    place(
      bus,
      burst(loop.rng, 0.04, 0.012, 'bandpass', range(loop.rng, 300, 700), 1.5),
      at,
      1.2,
      range(loop.rng, -0.5, 0.5),
    );
  }
  return bus;
}

export function crickets(loop: Loop, count = 4): Stereo {
  const bus = stereo(loop.n);
  for (let k = 0; k < count; k++) {
    // This tone fills the whole buffer, so it must complete whole cycles within the loop, and the
    // chirps whole periods, or the join would be heard. That is why neither value is used straight
    // from range.
    const carrier = loopFreq(loop, range(loop.rng, 3800, 5600));
    const chirpPeriod = loopPeriod(loop, range(loop.rng, 0.45, 1.3));
    const pulses = 2 + Math.floor(loop.rng() * 4);
    const pulseRate = range(loop.rng, 25, 55);
    const offset = loop.rng() * chirpPeriod;
    const gain = range(loop.rng, 0.3, 1);
    const x = new Float32Array(loop.n);
    for (let i = 0; i < loop.n; i++) {
      const t = (i / SR + offset) % chirpPeriod;
      // Time counted in pulses: with 3 pulses at 30 a second the cricket sounds for 0.1 s, then
      // rests until the period is over. The longest chirp, 5 pulses at 25 a second, takes 0.2 s
      // and fits the shortest period drawn, 0.45 s.
      const pulse = t * pulseRate;
      const inChirp = pulse < pulses;
      const env = inChirp ? Math.pow(Math.sin(Math.PI * (pulse % 1)), 2) : 0;
      x[i] = env * Math.sin((2 * Math.PI * carrier * i) / SR) * gain;
    }
    mixMono(bus, level(x, 0.05 * gain), 1, range(loop.rng, -0.8, 0.8));
  }
  return bus;
}

export function cicadas(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  for (let k = 0; k < 3; k++) {
    const x = white(loop);
    filter(x, 'bandpass', range(loop.rng, 4000, 6500), 5);
    filter(x, 'bandpass', range(loop.rng, 4000, 6500), 2);
    // The rectified sine peaks `buzz` times a second, and the rate goes through loopFreq so that
    // the buzzing meets itself at the join.
    const buzz = loopFreq(loop, range(loop.rng, 90, 180));
    for (let i = 0; i < loop.n; i++)
      x[i]! *= 0.3 + 0.7 * Math.pow(Math.abs(Math.sin((Math.PI * buzz * i) / SR)), 3);
    multiply(x, drift(loop, [1, 2, 3]), 0.9);
    mixMono(bus, level(x, 0.08), 1, range(loop.rng, -0.7, 0.7));
  }
  return bus;
}

export function frogs(loop: Loop, perSecond = 1.2): Stereo {
  const bus = stereo(loop.n);
  // Three frogs are fixed for the whole loop and each croak picks one of them, so pitch, speed and
  // place stay recognisable.
  const voices = Array.from({ length: 3 }, () => ({
    f: range(loop.rng, 140, 420),
    rate: range(loop.rng, 18, 45),
    pan: range(loop.rng, -0.8, 0.8),
  }));
  for (const at of times(loop, perSecond)) {
    const v = pick(loop.rng, voices);
    const seconds = range(loop.rng, 0.18, 0.5);
    const len = Math.round(seconds * SR);
    const x = new Float32Array(len);
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      phase += (2 * Math.PI * v.f * (1 + 0.08 * Math.sin(Math.PI * (i / len)))) / SR;
      // A buzzy source (a few odd harmonics) chopped into pulses.
      const src = Math.sin(phase) + 0.5 * Math.sin(3 * phase) + 0.3 * Math.sin(5 * phase);
      // Only the positive half of the sine passes, which leaves a gap after each pulse. Without
      // the gaps it would be a steady hum.
      const pulse = Math.pow(Math.max(0, Math.sin(2 * Math.PI * v.rate * t)), 2);
      x[i] = src * pulse * Math.sin((Math.PI * i) / len);
    }
    filterOnce(x, 'bandpass', v.f * 2.5, 1.2);
    place(bus, x, at, range(loop.rng, 0.3, 0.8), v.pan);
  }
  return bus;
}

/**
 * `rate` is songs a second with the density already worked in, and `f` is the pitch around which
 * the notes vary.
 */
type Species = { kind: 'chirp' | 'trill' | 'whistle' | 'warble'; f: number; pan: number; rate: number };

export function birds(loop: Loop, density = 1, speciesCount = 4): Stereo {
  const bus = stereo(loop.n);
  const species: Species[] = Array.from({ length: speciesCount }, () => ({
    kind: pick(loop.rng, ['chirp', 'trill', 'whistle', 'warble'] as const),
    f: logRange(loop.rng, 2000, 5200),
    pan: range(loop.rng, -0.85, 0.85),
    rate: range(loop.rng, 0.15, 0.45) * density,
  }));
  for (const s of species) {
    for (const at of times(loop, s.rate)) {
      let t = at;
      // A trill has 8 to 17 notes, the other kinds 2 to 6.
      const notes = s.kind === 'trill' ? 8 + Math.floor(loop.rng() * 10) : 2 + Math.floor(loop.rng() * 5);
      for (let k = 0; k < notes; k++) {
        let note: Float32Array;
        let gap: number;
        const f = s.f * range(loop.rng, 0.9, 1.1);
        switch (s.kind) {
          case 'chirp':
            note = glide(f * 1.3, f * 0.8, range(loop.rng, 0.04, 0.09));
            gap = range(loop.rng, 0.08, 0.16);
            break;
          case 'trill':
            note = glide(f, f * 1.05, 0.03, { harmonics: 0.05 });
            gap = 0.05;
            break;
          case 'whistle':
            note = glide(f * 0.7, f * range(loop.rng, 0.8, 1.2), range(loop.rng, 0.2, 0.4), {
              harmonics: 0.05,
              curve: 0.6,
            });
            gap = range(loop.rng, 0.3, 0.5);
            break;
          // Serves the warble. As the default case it also assures the compiler that note and gap
          // are set.
          default:
            note = glide(
              f * range(loop.rng, 0.8, 1.2),
              f * range(loop.rng, 0.8, 1.2),
              range(loop.rng, 0.06, 0.14),
              { vibrato: 0.03 },
            );
            gap = range(loop.rng, 0.07, 0.14);
        }
        place(bus, note, t, 0.3, s.pan);
        // The gap runs from start to start and t counts samples. A trill note of 0.03 s every 0.05
        // s makes 20 a second, while a long whistle can overlap the next. Late songs run past
        // loop.n, so place has to accept such positions.
        t += gap * SR;
      }
    }
  }
  return bus;
}

export function cuckoo(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  const f = range(loop.rng, 620, 760);
  const period = loopPeriod(loop, range(loop.rng, 3.5, 5));
  const pan = range(loop.rng, -0.6, 0.6);
  for (let t = 0.5; t < loop.seconds; t += period) {
    place(bus, glide(f, f * 0.98, 0.28, { harmonics: 0.1 }), t * SR, 0.35, pan);
    // The second note is a major third lower and starts 0.38 s after the first, which lasts 0.28
    // s, so a tenth of a second lies between them.
    place(bus, glide(f * 0.8, f * 0.78, 0.4, { harmonics: 0.1 }), (t + 0.38) * SR, 0.35, pan);
  }
  return bus;
}

export function rooster(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  const f = range(loop.rng, 500, 650);
  const at = loop.rng() * loop.n;
  const pan = range(loop.rng, -0.6, 0.6);
  // Each part begins at the pitch where the one before ended, so the four glides join into one
  // crow, sounded once per loop.
  const parts: [number, number, number][] = [
    [f, f * 1.2, 0.18],
    [f * 1.2, f * 1.5, 0.2],
    [f * 1.5, f * 1.3, 0.5],
    [f * 1.3, f * 0.9, 0.35],
  ];
  let t = at;
  for (const [a, b, d] of parts) {
    const note = glide(a, b, d, { harmonics: 0.6, vibrato: 0.01 });
    place(bus, filterOnce(note, 'bandpass', 1400, 0.8), t, 0.5, pan);
    // Moves on by 95 percent of the length, so that neighbouring parts overlap slightly where both
    // are quiet.
    t += d * SR * 0.95;
  }
  return bus;
}

export function water(loop: Loop, opts: { density?: number; low?: number; high?: number } = {}): Stereo {
  const bus = bed(loop, () => {
    const x = pink(loop);
    filter(x, 'bandpass', range(loop.rng, 600, 1100), 0.6);
    return level(multiply(x, drift(loop, [3, 7, 13]), 0.3), 0.07);
  });
  const lo = opts.low ?? 350,
    hi = opts.high ?? 1800;
  for (const at of times(loop, opts.density ?? 120)) {
    const f = logRange(loop.rng, lo, hi);
    place(
      bus,
      bubble(f, range(loop.rng, 0.008, 0.035), range(loop.rng, 0.3, 1.4)),
      at,
      (0.06 * 800) / f,
      range(loop.rng, -0.8, 0.8),
    );
  }
  return bus;
}

export function underwater(loop: Loop): Stereo {
  const bus = bed(loop, () => {
    const x = brown(loop);
    filter(x, 'lowpass', 350);
    return level(multiply(x, drift(loop, [2, 3]), 0.5), 0.15);
  });
  return bus;
}

export function whale(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  for (let k = 0; k < 3; k++) {
    const f = range(loop.rng, 120, 320);
    const call = glide(f, f * range(loop.rng, 0.6, 1.6), range(loop.rng, 1.5, 3.5), {
      harmonics: 0.4,
      curve: 0.7,
    });
    // One call in each third of the loop, starting within the first 60 percent of that third.
    place(bus, call, ((k + loop.rng() * 0.6) / 3) * loop.n, 0.25, range(loop.rng, -0.5, 0.5));
  }
  return bus;
}

/** Murmuring voices: glottal pulses through moving formants, in phrases and pauses. */
export function crowd(
  loop: Loop,
  opts: { voices?: number; pitch?: [number, number]; near?: number } = {},
): Stereo {
  const bus = stereo(loop.n);
  const [plo, phi] = opts.pitch ?? [95, 240];
  const voices = opts.voices ?? 14;
  for (let v = 0; v < voices; v++) {
    const f0 = logRange(loop.rng, plo, phi);
    const pan = range(loop.rng, -0.9, 0.9);
    // A higher `near` keeps the voices closer: 0.3 allows distances up to 0.7, while the stadium's
    // 0.1 allows 0.9. At 0.7 the gain has dropped from 0.05 to about 0.026.
    const distance = range(loop.rng, 0, 1 - (opts.near ?? 0.3));
    const gain = 0.05 * (1 - distance * 0.7);
    let t = loop.rng() * loop.n;
    // Every voice talks for one loop length from a random start, so phrases are placed beyond
    // loop.n. This counts on place to bring them back round to the beginning.
    const end = t + loop.n;
    while (t < end) {
      // A phrase of syllables, each with its own vowel (formants) and a falling intonation.
      const syllables = 3 + Math.floor(loop.rng() * 9);
      let phase = 0;
      for (let s = 0; s < syllables; s++) {
        const len = Math.round(range(loop.rng, 0.09, 0.25) * SR);
        const x = new Float32Array(len);
        const pitch = f0 * (1 + 0.12 * Math.sin((Math.PI * s) / syllables) - (0.08 * s) / syllables);
        for (let i = 0; i < len; i++) {
          phase += pitch / SR;
          // A sawtooth, rich in harmonics for the formant filters to shape, faded in and out for
          // each syllable. The phase runs on through the phrase.
          x[i] = ((phase % 1) * 2 - 1) * Math.pow(Math.sin((Math.PI * i) / len), 0.8);
        }
        // Filters a copy, because filterOnce changes its input and the second formant on the next
        // line needs the unfiltered source.
        const a = filterOnce(Float32Array.from(x), 'bandpass', range(loop.rng, 300, 800), 4);
        const b = filterOnce(x, 'bandpass', range(loop.rng, 900, 2300), 6);
        for (let i = 0; i < len; i++) a[i]! += 0.5 * b[i]!;
        if (distance > 0.5) filterOnce(a, 'lowpass', 1800);
        place(bus, a, t, gain, pan);
        t += len;
      }
      t += range(loop.rng, 0.3, 2) * SR;
    }
  }
  return bus;
}

export function chorusReading(loop: Loop): Stereo {
  // Many children reading the same syllables together: shared rhythm, different voices.
  const bus = stereo(loop.n);
  const beat = loopPeriod(loop, 0.32);
  const syllables = Math.round(loop.seconds / beat);
  for (let v = 0; v < 12; v++) {
    const f0 = range(loop.rng, 220, 340);
    const pan = range(loop.rng, -0.9, 0.9);
    for (let s = 0; s < syllables; s++) {
      // Seven syllables, then one beat of silence, for all twelve voices at once.
      if (s % 8 === 7) continue; // a breath between lines
      const len = Math.round(beat * 0.8 * SR);
      const x = new Float32Array(len);
      let phase = 0;
      for (let i = 0; i < len; i++) {
        phase += f0 / SR;
        x[i] = ((phase % 1) * 2 - 1) * Math.sin((Math.PI * i) / len);
      }
      // The vowel depends on the syllable number alone (600, 750, 900, 1050 Hz in turn), so all
      // voices seem to read the same text. The delay of up to 30 ms keeps them from sounding like
      // one.
      filterOnce(x, 'bandpass', 600 + (s % 4) * 150, 3);
      place(bus, x, (s * beat + range(loop.rng, 0, 0.03)) * SR, 0.04, pan);
    }
  }
  return bus;
}

export function clinks(loop: Loop, perSecond = 0.8): Stereo {
  const bus = stereo(loop.n);
  for (const at of times(loop, perSecond)) {
    const f = logRange(loop.rng, 2500, 6000);
    const tone = strike(
      f,
      [
        [1, 1, 0.15],
        [2.7, 0.5, 0.08],
        [5.1, 0.25, 0.04],
      ],
      0.4,
    );
    place(bus, tone, at, range(loop.rng, 0.04, 0.12), range(loop.rng, -0.8, 0.8));
  }
  return bus;
}

export function typing(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  let t = 0;
  while (t < loop.n) {
    // Bursts of keys, then a pause to think.
    const keys = 5 + Math.floor(loop.rng() * 25);
    const pan = range(loop.rng, -0.4, 0.4);
    // The end of the loop is checked for each key too, so a burst that starts late breaks off
    // there.
    for (let k = 0; k < keys && t < loop.n; k++) {
      const key = burst(loop.rng, 0.012, 0.002, 'bandpass', range(loop.rng, 1800, 3500), 1.5);
      place(bus, key, t, range(loop.rng, 0.25, 0.5), pan);
      // About one key in twelve is followed 50 ms later by a lower, duller click.
      if (chance(loop.rng, 0.08))
        place(bus, burst(loop.rng, 0.02, 0.004, 'bandpass', 900, 1), t + 0.05 * SR, 0.4, pan);
      t += range(loop.rng, 0.08, 0.2) * SR;
    }
    t += range(loop.rng, 0.5, 2.5) * SR;
  }
  return bus;
}

export function schoolBell(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  const f = range(loop.rng, 1400, 1900);
  // One ring per loop, beginning 10 to 40 percent of the way in: between 3 and 12 s of a 30 s
  // loop.
  const at = range(loop.rng, 0.1, 0.4) * loop.seconds;
  const ring = range(loop.rng, 3, 4.5);
  // An electric bell: the clapper strikes about 20 times a second.
  for (let t = 0; t < ring; t += 1 / 22) {
    place(
      bus,
      strike(
        f,
        [
          [1, 1, 0.3],
          [2.4, 0.4, 0.15],
          [3.9, 0.2, 0.08],
        ],
        0.35,
      ),
      (at + t) * SR,
      0.08,
      0.2,
    );
  }
  return bus;
}

export function cars(loop: Loop, perSecond = 0.25, wet = false): Stereo {
  const bus = stereo(loop.n);
  for (const at of times(loop, perSecond)) {
    const seconds = range(loop.rng, 3, 6);
    const len = Math.round(seconds * SR);
    const x = new Float32Array(len);
    for (let i = 0; i < len; i++) x[i] = loop.rng() * 2 - 1;
    const centre = range(loop.rng, 250, 700);
    // Brighter as it passes, duller as it goes.
    const env = (i: number) => Math.pow(Math.sin((Math.PI * i) / len), 3);
    // The cutoff runs from half the centre to 2.5 times it and back: for a centre of 400 Hz, 200
    // to 1000 Hz, and twice that on a wet road.
    sweepOnce(x, (i) => centre * (0.5 + 2 * env(i)) * (wet ? 2 : 1));
    const dir = chance(loop.rng, 0.5) ? 1 : -1;
    for (let i = 0; i < len; i++) x[i]! *= env(i);
    // Pan from one side to the other as it passes.
    const half = Math.floor(len / 2);
    // The halves are views of one buffer, placed end to end, so the pass goes on without a gap.
    place(bus, x.subarray(0, half), at, 0.5, -0.6 * dir);
    place(bus, x.subarray(half), at + half, 0.5, 0.6 * dir);
  }
  // A steady low rumble beneath, so the road is not silent between cars or when the rate yields
  // none.
  const rumble = brown(loop);
  filter(rumble, 'lowpass', 150);
  mixMono(bus, level(rumble, 0.06));
  return bus;
}

export function train(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  const rumble = brown(loop);
  filter(rumble, 'lowpass', 220);
  multiply(rumble, drift(loop, [1, 4]), 0.3);
  mixMono(bus, level(rumble, 0.12));
  // Wheels over rail joints: "da-dum … da-dum".
  const period = loopPeriod(loop, range(loop.rng, 0.8, 1.1));
  // Starting half a period in keeps the clacks away from the join.
  for (let t = period / 2; t < loop.seconds; t += period) {
    for (const [dt, g] of [
      [0, 1],
      [0.13, 0.8],
    ] as const) {
      const clack = burst(loop.rng, 0.06, 0.015, 'bandpass', range(loop.rng, 180, 320), 1.2);
      place(bus, clack, (t + dt) * SR, 0.9 * g, 0);
    }
  }
  return bus;
}

export function chime(loop: Loop, perSecond = 0.4): Stereo {
  const bus = stereo(loop.n);
  // A chime of the same sound is tuned to one pentatonic scale, high up.
  const root = pick(loop.rng, [523.25, 587.33, 659.25]);
  const steps = [0, 2, 4, 7, 9, 12, 14];
  const gust = drift(loop, [1, 2, 5]);
  // Rings twice as often as perSecond says: 0.6 gives 36 notes in 30 s. The gust curve gathers
  // them where the wind is strongest.
  for (const at of times(loop, perSecond * 2, gust)) {
    // Semitone steps above the root, then an octave up: step 12 on 523.25 Hz gives 2093 Hz.
    const f = root * 2 ** (pick(loop.rng, steps) / 12) * 2;
    place(
      bus,
      strike(
        f,
        [
          [1, 1, 2.5],
          [2.76, 0.35, 1.2],
          [5.4, 0.15, 0.5],
        ],
        3,
      ),
      at,
      range(loop.rng, 0.06, 0.14),
      range(loop.rng, -0.7, 0.7),
    );
  }
  return bus;
}

export function bowl(loop: Loop, strikes = 2): Stereo {
  const bus = stereo(loop.n);
  const f = range(loop.rng, 170, 300);
  for (let k = 0; k < strikes; k++) {
    // Two slightly detuned copies of each partial make the slow beating of a real bowl.
    const partials: [number, number, number][] = [];
    for (const [r, a, d] of [
      [1, 1, 14],
      [2.71, 0.5, 7],
      [5.15, 0.2, 3.5],
      [8.4, 0.08, 1.5],
    ] as const) {
      // With partials at 200 Hz and 0.4 percent higher, the pair beats 0.8 times a second.
      partials.push([r, a, d], [r * (1 + range(loop.rng, 0.002, 0.006)), a * 0.8, d]);
    }
    // Every second strike is a fifth higher. The buffer of 16 s leaves room for the long decay.
    const tone = strike(f * (k % 2 === 1 ? 1.5 : 1), partials, 16, 0.004);
    place(bus, tone, (k / strikes) * loop.n + range(loop.rng, 0, 0.5) * SR, 0.1, range(loop.rng, -0.3, 0.3));
  }
  return bus;
}

export function woodBlock(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  const f = range(loop.rng, 650, 950);
  const beat = loopPeriod(loop, range(loop.rng, 0.6, 0.8));
  for (let t = beat / 2; t < loop.seconds; t += beat) {
    const knock = strike(
      f,
      [
        [1, 1, 0.07],
        [1.58, 0.5, 0.04],
        [2.9, 0.2, 0.02],
      ],
      0.3,
      0.0005,
    );
    place(bus, knock, t * SR, 0.5, 0);
  }
  return bus;
}

export function nightWatch(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  // The watchman's clapper, two knocks, then the gong, every few seconds.
  const period = loopPeriod(loop, 7.5);
  // Each round is two knocks 0.45 s apart, with the gong 1.2 s after the first.
  for (let t = 1; t < loop.seconds; t += period) {
    for (const dt of [0, 0.45]) {
      place(
        bus,
        strike(
          range(loop.rng, 900, 1100),
          [
            [1, 1, 0.05],
            [2.3, 0.4, 0.02],
          ],
          0.2,
          0.0005,
        ),
        (t + dt) * SR,
        0.5,
        -0.3,
      );
    }
    place(
      bus,
      strike(
        180,
        [
          [1, 1, 3],
          [1.48, 0.6, 2],
          [2.1, 0.4, 1.2],
          [2.9, 0.2, 0.6],
        ],
        5,
        0.003,
      ),
      (t + 1.2) * SR,
      0.3,
      -0.2,
    );
  }
  return bus;
}

export function footsteps(loop: Loop, snow: boolean): Stereo {
  const bus = stereo(loop.n);
  const step = loopPeriod(loop, range(loop.rng, 0.55, 0.7));
  let left = true;
  for (let t = step / 2; t < loop.seconds; t += step) {
    const len = Math.round(0.22 * SR);
    const x = new Float32Array(len);
    const grains = snow ? 60 : 12;
    for (let g = 0; g < grains; g++) {
      // The power of 1.5 crowds the grains towards the start of the step, where the foot lands.
      // Stopping 200 samples short leaves room for the 120 samples of a grain.
      const at = Math.floor(Math.pow(loop.rng(), 1.5) * (len - 200));
      for (let i = 0; i < 120; i++) x[at + i]! += (loop.rng() * 2 - 1) * Math.exp(-i / 25);
    }
    filterOnce(x, 'bandpass', snow ? 2200 : 600, 0.8);
    place(bus, x, t * SR, 0.25, left ? -0.2 : 0.2);
    left = !left;
  }
  return bus;
}

export function fizz(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  for (const at of times(loop, 450)) {
    place(
      bus,
      burst(loop.rng, 0.003, 0.0008, 'highpass', logRange(loop.rng, 3000, 9000)),
      at,
      logRange(loop.rng, 0.02, 0.15),
      range(loop.rng, -0.7, 0.7),
    );
  }
  return bus;
}

export function distantMusic(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  const scale = [0, 2, 4, 7, 9];
  const root = pick(loop.rng, [220, 246.94, 261.63]);
  const beat = loopPeriod(loop, 0.5);
  for (let i = 0; i < Math.round(loop.seconds / beat); i++) {
    // Leaves out about three beats in ten, so the tune has rests.
    if (chance(loop.rng, 0.3)) continue;
    const f = root * 2 ** ((pick(loop.rng, scale) + 12 * Math.floor(loop.rng() * 2)) / 12);
    const note = pluck(loop.rng, f, 1.2, 0.5);
    // The lowpass takes the treble off, which makes the music seem far away. The half beat keeps
    // notes off the join.
    place(bus, filterOnce(note, 'lowpass', 1800), (i + 0.5) * beat * SR, 0.15, 0.4);
  }
  return bus;
}

/**
 * `bright` is the cutoff in Hz, so a lower value gives a duller room.
 */
export function roomTone(loop: Loop, bright = 300): Stereo {
  return bed(loop, () => {
    const x = pink(loop);
    filter(x, 'lowpass', bright);
    return level(x, 0.05);
  });
}

export function cheers(loop: Loop): Stereo {
  const bus = stereo(loop.n);
  for (let c = 0; c < 2; c++) {
    const x = white(loop);
    filter(x, 'bandpass', 1100, 0.7);
    const swell = drift(loop, [1, 2]);
    // The fourth power leaves only the peaks of the swell: 0.5 shrinks to about 0.06, so the
    // cheering surges and sinks away.
    for (let i = 0; i < loop.n; i++) swell[i] = Math.pow(swell[i]!, 4);
    bus[c] = level(multiply(x, swell, 1), 0.06);
  }
  return bus;
}

/**
 * Changes the given bus and returns that same one, so callers must not expect a copy.
 */
export function scaleBus(bus: Stereo, g: number): Stereo {
  scale(bus[0], g);
  scale(bus[1], g);
  return bus;
}
