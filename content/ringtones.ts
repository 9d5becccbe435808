// The seven wake ringtones: short loops with a clear, bright melody, louder than the sleep sounds.
import { SR, master, place, reverb, rngFrom, stereo, type Stereo } from './dsp.ts';
import { seedOf } from './jobs.ts';
import { bowed, midi, pianoNote } from './music.ts';
import { RINGTONE_LUFS, loopOf } from './recipes.ts';
import { birds, pluck, strike } from './textures.ts';

/**
 * Makes a single note. `seconds` is the written length, which the struck and plucked voices
 * ignore: they ring for a fixed time. Only the harp draws from rng.
 */
type Voice = (rng: () => number, freq: number, seconds: number) => Float32Array;

const marimba: Voice = (_r, f) =>
  strike(
    f,
    [
      [1, 1, 0.5],
      [3.9, 0.35, 0.12],
      [9.2, 0.12, 0.04],
    ],
    1.2,
    0.001,
  );
const glocken: Voice = (_r, f) =>
  strike(
    f,
    [
      [1, 1, 1.2],
      [2.76, 0.4, 0.5],
      [5.4, 0.2, 0.2],
      [8.9, 0.08, 0.1],
    ],
    2,
    0.0008,
  );
const harp: Voice = (r, f) => pluck(r, f, 2.5, 0.7, 0.998);
/**
 * Rings a second longer than written and never under 1.5 s. One beat at 96 bpm is 0.625 s, so it
 * sounds for 1.625 s and overlaps the next note.
 */
const piano: Voice = (_r, f, s) => pianoNote(f, Math.max(1.5, s + 1), 0.8);
const brass: Voice = (_r, f, s) => {
  const x = bowed(f, s);
  // Brighter and quicker than the cello: a few extra harmonics by soft saturation.
  for (let i = 0; i < x.length; i++) x[i] = Math.tanh(x[i]! * 2.5);
  return x;
};

interface Tune {
  bpm: number;
  beats: number;
  voice: Voice;
  /** [beat, midi, length in beats] */
  notes: [number, number, number][];
  /**
   * Must return a bus at least as long as the ringtone's loop, because ringtone reads it sample by
   * sample up to loop.n.
   */
  bed?: (loopRng: () => number, seconds: number) => Stereo;
}

/**
 * Climbs through the chord and moves up an octave after each pass. Root 72 with [0, 4, 7] and a
 * count of 8 gives 72, 76, 79, 84, 88, 91, 96, 100.
 */
const arp = (
  root: number,
  chord: number[],
  start: number,
  step: number,
  count: number,
): [number, number, number][] =>
  Array.from({ length: count }, (_, k) => [
    start + k * step,
    root + chord[k % chord.length]! + 12 * Math.floor(k / chord.length),
    step,
  ]);

/**
 * The key is also the seed of the tune's random numbers, so renaming one can change its sound.
 * Notes need no sorting: the bass lines simply start again at beat 0 after the melody.
 */
const TUNES: Record<string, Tune> = {
  early_riser: {
    bpm: 120,
    beats: 16,
    voice: marimba,
    notes: [
      ...arp(72, [0, 4, 7], 0, 0.5, 8),
      ...arp(77, [0, 4, 7], 4, 0.5, 8),
      ...arp(79, [0, 4, 7], 8, 0.5, 8),
      [12, 84, 2],
      [14, 79, 1],
      [15, 76, 1],
    ],
  },
  first_light: {
    bpm: 96,
    beats: 16,
    voice: piano,
    notes: [
      [0, 67, 1],
      [1, 72, 1],
      [2, 74, 1],
      [3, 76, 2],
      [5, 74, 1],
      [6, 72, 2],
      [8, 69, 1],
      [9, 72, 1],
      [10, 76, 1],
      [11, 79, 3],
      [14, 76, 1],
      [15, 74, 1],
      [0, 48, 4],
      [4, 53, 4],
      [8, 57, 4],
      [12, 55, 4],
    ],
  },
  sun_god: {
    bpm: 108,
    beats: 16,
    voice: brass,
    notes: [
      [0, 60, 1],
      [1, 64, 1],
      [2, 67, 2],
      [4, 72, 3],
      [7, 67, 1],
      [8, 65, 1],
      [9, 69, 1],
      [10, 72, 2],
      [12, 71, 1.5],
      [13.5, 74, 0.5],
      [14, 72, 2],
      [0, 48, 4],
      [4, 48, 4],
      [8, 53, 4],
      [12, 55, 4],
    ],
  },
  spiral: {
    bpm: 126,
    beats: 16,
    voice: harp,
    notes: [
      ...arp(62, [0, 3, 7, 10], 0, 0.25, 16),
      ...arp(65, [0, 4, 7, 11], 4, 0.25, 16),
      ...arp(67, [0, 4, 7, 10], 8, 0.25, 16),
      ...arp(70, [0, 4, 7, 9], 12, 0.25, 16),
    ],
  },
  birdsong: {
    bpm: 100,
    beats: 16,
    voice: glocken,
    notes: [
      [0, 79, 1],
      [1.5, 84, 0.5],
      [2, 83, 1],
      [3, 79, 1],
      [6, 81, 1],
      [7.5, 86, 0.5],
      [8, 84, 2],
      [12, 88, 1],
      [13, 86, 1],
      [14, 84, 2],
    ],
    // The same seconds give the same rounded length as the ringtone's own loop, so the two buses
    // line up.
    bed: (rng, seconds) => birds(loopOf(seconds, rng), 1.2, 4),
  },
  morning_light: {
    bpm: 90,
    beats: 12,
    voice: harp,
    notes: [
      ...arp(67, [0, 4, 7, 12], 0, 0.5, 8),
      ...arp(65, [0, 4, 9, 12], 4, 0.5, 8),
      ...arp(72, [0, 4, 7, 11], 8, 0.5, 8),
    ],
  },
  crisp: {
    bpm: 132,
    beats: 16,
    voice: glocken,
    notes: [
      [0, 84, 0.5],
      [0.5, 88, 0.5],
      [1, 91, 1],
      [2, 88, 0.5],
      [2.5, 84, 0.5],
      [3, 86, 1],
      [4, 84, 0.5],
      [4.5, 88, 0.5],
      [5, 91, 0.5],
      [5.5, 96, 1.5],
      [8, 89, 0.5],
      [8.5, 93, 0.5],
      [9, 96, 1],
      [10, 93, 0.5],
      [10.5, 89, 0.5],
      [11, 91, 1],
      [12, 88, 1],
      [13, 86, 1],
      [14, 84, 2],
    ],
  },
};

export const RINGTONE_IDS = Object.keys(TUNES);

export function ringtone(id: string): Stereo {
  const tune = TUNES[id];
  if (!tune) throw new Error(`unknown ringtone ${id}`);
  const rng = rngFrom(seedOf(`ringtone:${id}`));
  const beat = 60 / tune.bpm;
  const seconds = tune.beats * beat;
  const loop = loopOf(seconds, rng);
  let bus = stereo(loop.n);
  // The loop point goes halfway between two onsets of the finest step the tune uses.
  const grid = Math.min(...tune.notes.map(([, , len]) => len));
  // In crisp the shortest note is half a beat, so everything moves by a quarter of a beat: its
  // first note starts 0.25 * 60 / 132 = 0.114 s into the loop.
  for (const [b, m, len] of tune.notes) {
    // Bass notes are placed quieter and on the other side from the melody. Note 60 itself still
    // counts as melody, which matters for the opening of sun_god.
    const low = m < 60;
    place(
      bus,
      tune.voice(rng, midi(m), len * beat),
      (b + grid / 2) * beat * SR,
      low ? 0.5 : 0.8,
      low ? -0.2 : 0.15,
    );
  }
  // Added before the reverb and the mastering, so the bed shares the room of the notes and counts
  // towards the loudness.
  if (tune.bed) {
    const bed = tune.bed(rng, seconds);
    for (let c = 0; c < 2; c++) for (let i = 0; i < loop.n; i++) bus[c][i]! += bed[c][i]! * 0.6;
  }
  bus = reverb(bus, { size: 0.6, damp: 0.5, wet: 0.2 });
  return master(bus, RINGTONE_LUFS, 0.89);
}
