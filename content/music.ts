// Gentle generated music: a chord progression that fills the loop exactly, a melody that
// wanders over it and leads back to its first note, and one instrument voice per subcategory.
import {
  SR,
  chance,
  filter,
  filterOnce,
  pick,
  place,
  range,
  reverb,
  stereo,
  type Loop,
  type Stereo,
} from './dsp.ts';
import { fadeTail, pluck, strike } from './textures.ts';

export type Instrument = 'cello' | 'handpan' | 'pad' | 'lofi' | 'guitar' | 'piano';

/**
 * Equal temperament around note 69 = 440 Hz: 12 notes up doubles the frequency, so 57 gives 220
 * Hz.
 */
export const midi = (m: number): number => 440 * 2 ** ((m - 69) / 12);

/**
 * Semitones above the root for the seven scale degrees; code that indexes these wraps at 7 and
 * adds 12 per octave.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
// Degrees (0-based) of four-chord loops that sound settled when they come round again.
const PROGRESSIONS_MAJOR = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [0, 3, 0, 4],
  [3, 4, 2, 5],
];
const PROGRESSIONS_MINOR = [
  [0, 5, 2, 6],
  [0, 3, 4, 0],
  [0, 6, 5, 6],
  [0, 3, 6, 2],
];

/**
 * The harmonic frame that every voice of one loop shares. `beat` is in seconds, and `chords` has
 * exactly one entry per bar, so it can be indexed by bar number.
 */
interface Plan {
  beat: number;
  beatsPerBar: number;
  bars: number;
  scale: number[];
  root: number; // midi
  chords: number[][]; // per bar: midi notes
}

/**
 * Draws metre, mode, root and progression from loop.rng in that order, before any voice draws.
 * Reordering these picks or adding one changes the music of existing ids.
 */
function plan(loop: Loop, instrument: Instrument): Plan {
  // Tempo and metre chosen so a whole number of bars fills the loop exactly.
  const metres: Record<Instrument, [number, number][]> = {
    cello: [[4, 8]],
    handpan: [
      [4, 10],
      [4, 8],
    ],
    pad: [[4, 4]],
    lofi: [[4, 8]],
    guitar: [
      [3, 12],
      [4, 10],
    ],
    piano: [
      [3, 10],
      [4, 8],
      [3, 12],
    ],
  };
  const [beatsPerBar, bars] = pick(loop.rng, metres[instrument]);
  // The tempo follows from the loop length, not the other way round: 32 s with [4, 8] is 32 beats
  // of 1 s.
  const beat = loop.seconds / (bars * beatsPerBar);
  const minor =
    instrument === 'handpan' || instrument === 'cello' ? chance(loop.rng, 0.7) : chance(loop.rng, 0.35);
  const scale = minor ? MINOR : MAJOR;
  const root = pick(loop.rng, [48, 50, 51, 53, 55, 57]);
  const progression = pick(loop.rng, minor ? PROGRESSIONS_MINOR : PROGRESSIONS_MAJOR);
  // Spreads the four chords over the bars: 4, 8 and 12 bars give 1, 2 and 3 bars per chord. Ten
  // bars cannot be split evenly, so each chord gets 2 and the last two bars return to the first
  // chord.
  const barsPerChord = bars % 4 === 0 ? bars / 4 : bars / 2 === 5 ? 2 : 1;
  const chords: number[][] = [];
  for (let b = 0; b < bars; b++) {
    const degree = progression[Math.floor(b / barsPerChord) % progression.length]!;
    // Stacks every other scale degree into a triad, lifting degrees past the seventh by an octave.
    // In major with root 48, degree 5 takes scale entries 5, 0 and 2 and gives 57, 60 and 64.
    chords.push([0, 2, 4].map((k) => root + scale[(degree + k) % 7]! + 12 * Math.floor((degree + k) / 7)));
  }
  return { beat, beatsPerBar, bars, scale, root, chords };
}

/**
 * Turns a scale step, which may be negative, into a midi note; step 0 lies an octave above the
 * root. The double modulo keeps the index in 0..6: step -1 becomes degree 6 one octave down, root
 * + 11 in major.
 */
function scaleNote(p: Plan, step: number): number {
  const octave = Math.floor(step / 7);
  return p.root + 12 + p.scale[((step % 7) + 7) % 7]! + 12 * octave;
}

/** A melody as [beat index, length in beats, midi] that ends one step from where it began. */
function melody(loop: Loop, p: Plan, density: number): [number, number, number][] {
  const notes: [number, number, number][] = [];
  const total = p.bars * p.beatsPerBar;
  // Starts on step 7, 8 or 9, about two octaves above the root and well inside the limits applied
  // below.
  let step = 7 + Math.floor(loop.rng() * 3);
  const first = step;
  let b = 0;
  while (b < total) {
    const len = pick(loop.rng, density > 0.6 ? [0.5, 1, 1, 1.5] : [1, 2, 2, 3]);
    // A note that would cross the loop point ends the melody, so the last beats may stay empty.
    if (b + len > total) break;
    // A rest takes up its drawn length too. Density 0.3 gives rests odds of 0.85, but beat 0 gets
    // a note whatever the draw.
    if (!chance(loop.rng, 1 - density * 0.5) || b === 0) {
      const chordTones = p.chords[Math.floor(b / p.beatsPerBar)]!;
      // On strong beats prefer a chord tone; otherwise move by step.
      const strong = b % p.beatsPerBar === 0;
      if (strong) {
        const target = pick(loop.rng, chordTones) + 12;
        // The seven steps around the current one hold each scale degree once, so exactly one
        // matches the chord tone regardless of octave. The line thus lands on the harmony without
        // moving more than three steps.
        let best = step;
        for (let s = step - 3; s <= step + 3; s++)
          if (Math.abs(scaleNote(p, s) - target) % 12 === 0) best = s;
        step = best;
      } else {
        step += pick(loop.rng, [-2, -1, -1, 1, 1, 2]);
      }
      // Head home over the last bar.
      if (b >= total - p.beatsPerBar) step += Math.sign(first - step);
      // Keeps the wandering line between root + 19 and roughly three octaves above the root.
      step = Math.max(4, Math.min(13, step));
      notes.push([b, len, scaleNote(p, step)]);
    }
    b += len;
  }
  return notes;
}

// ---- voices -----------------------------------------------------------------------------

export function bowed(freq: number, seconds: number): Float32Array {
  const len = Math.round(seconds * SR);
  const out = new Float32Array(len);
  const attack = 0.35 * SR,
    release = 0.6 * SR;
  // One running phase per harmonic: the vibrato changes the frequency at every sample, and
  // computing the phase from i alone would make the pitch swing grow with time.
  const phases = new Float64Array(12);
  for (let i = 0; i < len; i++) {
    // Vibrato at 5.2 Hz and 0.4 % depth, faded in over the first second so that the note starts
    // steady.
    const vib = 1 + 0.004 * Math.sin((2 * Math.PI * 5.2 * i) / SR) * Math.min(1, i / SR);
    const env = Math.min(1, i / attack) * Math.min(1, (len - i) / release);
    let v = 0;
    for (let h = 1; h <= 12; h++) {
      phases[h - 1]! += (2 * Math.PI * freq * h * vib) / SR;
      v += Math.sin(phases[h - 1]!) / h ** 1.3;
    }
    out[i] = v * env;
  }
  filterOnce(out, 'lowpass', 2400, 0.7);
  return out;
}

/**
 * Each partial is a frequency ratio, a level and a decay time. Stiff strings stretch their
 * overtones, so the tenth partial lies at 10.2 times the fundamental instead of 10. Higher
 * partials die sooner: at 440 Hz the first decays over about 2.2 s, and low notes are capped at 6
 * s.
 */
export function pianoNote(freq: number, seconds: number, velocity: number): Float32Array {
  const partials: [number, number, number][] = [];
  const B = 0.0004;
  for (let h = 1; h <= 10; h++) {
    const ratio = h * Math.sqrt(1 + B * h * h);
    const decay = (3.2 * 260) / (freq * h) + 0.3;
    partials.push([ratio, (velocity * 0.9 ** h) / h ** 0.6, Math.min(6, decay)]);
  }
  return strike(freq, partials, seconds, 0.003);
}

export function handpanNote(freq: number): Float32Array {
  return strike(
    freq,
    [
      [1, 1, 2.6],
      [2, 0.45, 1.6],
      [3, 0.18, 0.8],
      [4.2, 0.05, 0.3],
    ],
    4,
    0.004,
  );
}

/**
 * The tremolo swings the gain between 0.7 and 1 and starts afresh with each note, so the notes of
 * a chord struck together pulse together.
 */
function epianoNote(freq: number, seconds: number): Float32Array {
  const x = strike(
    freq,
    [
      [1, 1, 1.8],
      [2, 0.25, 0.6],
      [7, 0.05, 0.1],
    ],
    seconds,
    0.004,
  );
  // A slow tremolo, as in an old electric piano.
  for (let i = 0; i < x.length; i++) x[i]! *= 0.85 + 0.15 * Math.sin((2 * Math.PI * 4.5 * i) / SR);
  return x;
}

/**
 * Three slightly detuned copies of each note beat slowly against each other; at 220 Hz the offsets
 * are about -0.7 and +0.9 Hz. The sum is not normalised: a triad can approach 10.8, which the
 * caller's gain of 0.03 brings down to about 0.32.
 */
function padChord(notes: number[], seconds: number): Float32Array {
  const len = Math.round(seconds * SR);
  const out = new Float32Array(len);
  for (const m of notes) {
    for (const detune of [-0.003, 0, 0.004]) {
      const w = (2 * Math.PI * midi(m) * (1 + detune)) / SR;
      for (let i = 0; i < len; i++) out[i]! += Math.sin(w * i) + 0.2 * Math.sin(2 * w * i);
    }
  }
  // Fades take 30 % of the length at each end, so neighbouring chords cross over instead of
  // stepping.
  const a = len * 0.3;
  for (let i = 0; i < len; i++) out[i]! *= Math.min(1, i / a) * Math.min(1, (len - i) / a);
  return out;
}

/**
 * Plans the harmony, lets one branch place its notes on a shared bus, then filters and
 * reverberates the whole mix. All random choices come from loop.rng in call order, so an added
 * draw changes everything drawn later in that loop.
 */
export function music(loop: Loop, instrument: Instrument): Stereo {
  const p = plan(loop, instrument);
  const bus = stereo(loop.n);
  // Every onset sits on a half-beat grid; shifting the grid by a quarter beat puts the loop
  // point between two onsets instead of on a downbeat.
  const at = (beat: number) => (beat + 0.25) * p.beat * SR;
  const barLen = p.beat * p.beatsPerBar;

  if (instrument === 'pad') {
    // The first chord starts before the loop does: in four-beat bars at(-1) is -0.75 beat, so
    // place() has to cope with a negative position.
    for (let b = 0; b < p.bars; b++) {
      // Overlapping chords: each lasts a bar and a half so they melt into each other.
      place(
        bus,
        padChord(p.chords[b]!, barLen * 1.5),
        at(b * p.beatsPerBar - p.beatsPerBar * 0.25),
        0.03,
        range(loop.rng, -0.2, 0.2),
      );
    }
    // The melody's note lengths are ignored here; each bell rings for 5 s, and its uneven partial
    // ratios give it a metallic colour.
    for (const [beat, , m] of melody(loop, p, 0.25)) {
      place(
        bus,
        strike(
          midi(m + 12),
          [
            [1, 1, 3],
            [2.76, 0.2, 1],
            [5.4, 0.08, 0.4],
          ],
          5,
        ),
        at(beat),
        0.08,
        range(loop.rng, -0.6, 0.6),
      );
    }
  } else if (instrument === 'cello') {
    // With 8 bars each chord lasts two, so stepping by 2 gives one long bass note per chord. The
    // extra 5 % lets each overlap the next.
    for (let b = 0; b < p.bars; b += 2) {
      place(bus, bowed(midi(p.chords[b]![0]! - 12), barLen * 2 * 1.05), at(b * p.beatsPerBar), 0.12, -0.3);
    }
    for (const [beat, len, m] of melody(loop, p, 0.35)) {
      // Ten percent plus 0.4 s beyond the written length covers the slow attack of the following
      // note.
      place(bus, bowed(midi(m - 12), len * p.beat * 1.1 + 0.4), at(beat), 0.14, 0.2);
    }
  } else if (instrument === 'handpan') {
    // Offsets in beats within a bar, picked once so that the same rhythm runs through the loop.
    const pattern = pick(loop.rng, [
      [0, 1.5, 2, 3],
      [0, 1, 2.5, 3],
      [0, 0.5, 1.5, 2, 3, 3.5],
    ]);
    for (let b = 0; b < p.bars; b++) {
      const chord = p.chords[b]!;
      for (const [k, off] of pattern.entries()) {
        // The bass note on the first beat is exempt from being dropped, which keeps the pulse
        // audible.
        if (k > 0 && chance(loop.rng, 0.2)) continue;
        const m =
          k === 0
            ? chord[0]! - 12
            : pick(loop.rng, [...chord, chord[0]! + 12, scaleNote(p, 7 + Math.floor(loop.rng() * 5))]);
        place(
          bus,
          handpanNote(midi(m)),
          at(b * p.beatsPerBar + off),
          k === 0 ? 0.22 : 0.16,
          range(loop.rng, -0.4, 0.4),
        );
      }
    }
  } else if (instrument === 'guitar') {
    // One entry per half beat, so the length has to be twice beatsPerBar: 6 or 8.
    const arp = p.beatsPerBar === 3 ? [0, 1, 2, 1, 2, 1] : [0, 1, 2, 1, 2, 1, 2, 1];
    for (let b = 0; b < p.bars; b++) {
      const chord = p.chords[b]!;
      const voicing = [chord[0]! - 12, chord[1]!, chord[2]!, chord[0]! + 12];
      for (const [k, idx] of arp.entries()) {
        const m = k === 0 ? voicing[0]! : voicing[idx + (k % 4 === 3 ? 1 : 0)]!;
        place(
          bus,
          pluck(loop.rng, midi(m), 3, 0.45, 0.997),
          at(b * p.beatsPerBar + k * 0.5),
          k === 0 ? 0.3 : 0.2,
          range(loop.rng, -0.3, 0.3),
        );
      }
    }
    for (const [beat, , m] of melody(loop, p, 0.3)) {
      place(bus, pluck(loop.rng, midi(m), 3, 0.6, 0.998), at(beat), 0.25, 0.25);
    }
  } else if (instrument === 'lofi') {
    for (let b = 0; b < p.bars; b++) {
      const chord = p.chords[b]!;
      for (const off of [0, 2.5]) {
        // The added note, 14 semitones above the chord's root, is a ninth.
        for (const m of [...chord, chord[0]! + 14])
          place(bus, epianoNote(midi(m), 2.4), at(b * p.beatsPerBar + off), 0.06, range(loop.rng, -0.3, 0.3));
      }
      place(
        bus,
        strike(
          midi(chord[0]! - 12),
          [
            [1, 1, 0.9],
            [2, 0.3, 0.4],
          ],
          1.8,
        ),
        at(b * p.beatsPerBar),
        0.35,
        0,
      );
      for (let k = 0; k < p.beatsPerBar; k++) {
        const t = at(b * p.beatsPerBar + k);
        if (k % 2 === 0) place(bus, kick(), t, 0.55, 0);
        else place(bus, snare(loop), t, 0.2, 0.05);
        place(bus, hat(loop), t + at(0.5), 0.06, 0.3);
      }
    }
    for (const [beat, , m] of melody(loop, p, 0.3))
      place(bus, epianoNote(midi(m + 12), 1.6), at(beat), 0.07, -0.2);
    vinyl(loop, bus);
  } else {
    for (let b = 0; b < p.bars; b++) {
      const chord = p.chords[b]!;
      const left = [chord[0]! - 12, chord[1]! - 12 + 12, chord[2]!, chord[1]!];
      // The four-note figure restarts with each bar; in three-beat bars its six half beats play
      // the figure once and then its first two notes again.
      for (let k = 0; k < p.beatsPerBar * 2; k++) {
        place(
          bus,
          pianoNote(midi(left[k % left.length]!), 3.5, 0.5),
          at(b * p.beatsPerBar + k * 0.5),
          0.14,
          -0.25,
        );
      }
    }
    for (const [beat, , m] of melody(loop, p, 0.45))
      place(bus, pianoNote(midi(m), 4, 0.8), at(beat), 0.22, 0.2);
  }

  // Filtering comes before the reverb, so the tail is made from the already darkened sound.
  for (const ch of bus) filter(ch, 'lowpass', instrument === 'lofi' ? 4200 : 9000);
  return reverb(bus, {
    size: instrument === 'pad' || instrument === 'handpan' ? 0.9 : 0.75,
    damp: 0.4,
    wet: instrument === 'lofi' ? 0.15 : 0.3,
  });
}

/**
 * The pitch drops from 120 Hz towards 50 Hz, hence the accumulated phase. About 5 % of the level
 * is left after 0.25 s, and the tail fade keeps that from ending in a click.
 */
function kick(): Float32Array {
  const len = Math.round(0.25 * SR);
  const out = new Float32Array(len);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    phase += (2 * Math.PI * (50 + 70 * Math.exp(-t * 30))) / SR;
    out[i] = Math.sin(phase) * Math.exp(-t * 12);
  }
  fadeTail(out, 0.02);
  return out;
}

/**
 * Every hit uses fresh noise, one draw per sample, so changing the length also shifts all random
 * choices after it.
 */
function snare(loop: Loop): Float32Array {
  const len = Math.round(0.18 * SR);
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = (loop.rng() * 2 - 1) * Math.exp(-i / (0.04 * SR));
  filterOnce(out, 'bandpass', 1800, 0.8);
  return out;
}

function hat(loop: Loop): Float32Array {
  const len = Math.round(0.05 * SR);
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = (loop.rng() * 2 - 1) * Math.exp(-i / (0.01 * SR));
  filterOnce(out, 'highpass', 7000, 0.7);
  return out;
}

/**
 * Scatters six clicks per second of loop, each 40 samples long with its own level and position. It
 * runs last in its branch, so its draws leave the notes unaffected.
 */
function vinyl(loop: Loop, bus: Stereo): void {
  for (let k = 0; k < loop.seconds * 6; k++) {
    const at = loop.rng() * loop.n;
    const len = 40;
    const x = new Float32Array(len);
    for (let i = 0; i < len; i++) x[i] = (loop.rng() * 2 - 1) * Math.exp(-i / 6);
    place(bus, x, at, range(loop.rng, 0.02, 0.08), range(loop.rng, -0.5, 0.5));
  }
}
