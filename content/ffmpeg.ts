import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { SR, toPcm16, type Stereo } from './dsp.ts';

const require = createRequire(import.meta.url);
export const FFMPEG = join(dirname(require.resolve('@ffmpeg-installer/linux-x64/package.json')), 'ffmpeg');

// No encoder version, dates or tags in the files: the same input gives the same bytes.
const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];

/** Runs ffmpeg with `input` on stdin; rejects with its last error lines. */
export function ffmpeg(args: string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(FFMPEG, ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    let err = '';
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => (err += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(Buffer.concat(out))
        : reject(new Error(`ffmpeg exited ${code}: ${err.trim().split('\n').slice(-3).join(' | ')}`)),
    );
    child.stdin.on('error', () => undefined);
    child.stdin.end(input);
  });
}

/** Writes through a temporary name, so an interrupted run never leaves a file that looks done. */
async function atomically(out: string, write: (tmp: string) => Promise<unknown>): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  // Unique per process: two generators started at once each finish their own file.
  const tmp = `${out}.${process.pid}.part${out.slice(out.lastIndexOf('.'))}`;
  try {
    await write(tmp);
    renameSync(tmp, out);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

/** Samples of the loop's own end and start encoded around it in m4a files (see below). */
const ROLL = 4096;

/**
 * Encodes one loop. MP3: LAME's gapless header already makes the decoded file exactly the loop.
 * AAC starts and ends every stream with a transient the codec gets wrong by a few dB, right at the
 * loop point; so the loop is encoded with its own last samples before it and its first samples
 * after it, and the MP4 edit list is set to play exactly the loop out of that.
 */
export async function encodeAudio(bus: Stereo, out: string, kbps: number): Promise<void> {
  if (out.endsWith('.mp3')) {
    return atomically(out, (tmp) =>
      ffmpeg(
        [
          ...PCM_IN,
          ...BITEXACT,
          '-c:a',
          'libmp3lame',
          '-b:a',
          `${kbps}k`,
          '-compression_level',
          '5',
          '-f',
          'mp3',
          '-y',
          tmp,
        ],
        toPcm16(bus),
      ),
    );
  }
  const n = bus[0].length;
  const padded: Stereo = [new Float32Array(n + 2 * ROLL), new Float32Array(n + 2 * ROLL)];
  for (let c = 0; c < 2; c++) {
    padded[c].set(bus[c].subarray(n - ROLL), 0);
    padded[c].set(bus[c], ROLL);
    padded[c].set(bus[c].subarray(0, ROLL), ROLL + n);
  }
  return atomically(out, async (tmp) => {
    await ffmpeg(
      [
        ...PCM_IN,
        ...BITEXACT,
        '-c:a',
        'aac',
        '-b:a',
        `${kbps}k`,
        '-movflags',
        '+faststart',
        '-f',
        'mp4',
        '-y',
        tmp,
      ],
      toPcm16(padded),
    );
    writeFileSync(tmp, withEditList(readFileSync(tmp), ROLL, n));
  });
}

const PCM_IN = ['-f', 's16le', '-ar', String(SR), '-ac', '2', '-i', 'pipe:0'];

/**
 * Moves the (single) edit of an MP4 file `skip` samples further in and makes it exactly `samples`
 * long. The movie's time scale becomes the sample rate, so the edit is exact to the sample
 * (at the default 1/1000 s a player would cut up to 44 samples off the loop or add a frame).
 */
function withEditList(file: Buffer, skip: number, samples: number): Buffer {
  // With +faststart the movie box comes first, so the first of each name is the box itself.
  const box = (name: string, size: number) => {
    const at = file.indexOf(name, 0, 'latin1') - 4;
    if (at < 0 || file.readUInt32BE(at) !== size || file[at + 8] !== 0)
      throw new Error(`unexpected MP4 layout at ${name}`);
    return at;
  };
  const mvhd = box('mvhd', 108),
    tkhd = box('tkhd', 92),
    elst = box('elst', 28);
  if (file.readUInt32BE(elst + 12) !== 1) throw new Error('unexpected MP4 layout: more than one edit');
  file.writeUInt32BE(SR, mvhd + 20);
  file.writeUInt32BE(samples, mvhd + 24);
  file.writeUInt32BE(samples, tkhd + 28);
  file.writeUInt32BE(samples, elst + 16);
  file.writeInt32BE(file.readInt32BE(elst + 20) + skip, elst + 20);
  return file;
}

export function encodeImage(
  pixels: Buffer,
  width: number,
  height: number,
  alpha: boolean,
  out: string,
): Promise<void> {
  const input = [
    '-f',
    'rawvideo',
    '-pix_fmt',
    alpha ? 'rgba' : 'rgb24',
    '-s',
    `${width}x${height}`,
    '-i',
    'pipe:0',
  ];
  const codec = out.endsWith('.png')
    ? ['-c:v', 'png', '-pix_fmt', alpha ? 'rgba' : 'rgb24', '-f', 'image2']
    : ['-c:v', 'mjpeg', '-q:v', '3', '-pix_fmt', 'yuvj420p', '-f', 'image2'];
  return atomically(out, (tmp) =>
    ffmpeg([...input, ...BITEXACT, '-frames:v', '1', ...codec, '-y', tmp], pixels),
  );
}

/** Decodes any audio file to interleaved stereo float32 at 44.1 kHz. */
export async function decode(file: string): Promise<[Float32Array, Float32Array]> {
  const raw = await ffmpeg(['-i', file, '-f', 'f32le', '-ac', '2', '-ar', String(SR), 'pipe:1']);
  const all = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  const n = all.length / 2;
  const l = new Float32Array(n),
    r = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    l[i] = all[2 * i]!;
    r[i] = all[2 * i + 1]!;
  }
  return [l, r];
}
