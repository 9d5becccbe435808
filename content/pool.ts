// Runs jobs on worker processes: the synthesis is plain JavaScript, so parallel work needs
// processes, and each worker drives its own ffmpeg.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import type { Job } from './jobs.ts';

const WORKER = fileURLToPath(new URL('./worker.ts', import.meta.url));
const TSX = import.meta.resolve('tsx');

/**
 * One processor is left free, within 2 to 16 workers: 8 processors give 7, and a single one still
 * gives 2.
 */
export const defaultConcurrency = (): number => Math.max(2, Math.min(16, availableParallelism() - 1));

/**
 * Hands each worker one job at a time, the next after its reply. A failed job does not stop the
 * others; failures are gathered and thrown once all workers have exited.
 */
export async function runPool(
  jobs: Job[],
  opts: { concurrency?: number; onDone?: (job: Job) => void } = {},
): Promise<void> {
  if (jobs.length === 0) return;
  const size = Math.min(jobs.length, opts.concurrency ?? defaultConcurrency());
  // Longest jobs first (sounds before pictures), so no worker is left alone with a long one at the end.
  const order = jobs.map((job, seq) => ({ job, seq })).sort((a, b) => weight(b.job) - weight(a.job));
  // Shared by all workers' callbacks; these run on one thread, so no queue entry is handed out
  // twice.
  let next = 0;
  const failures: string[] = [];

  await Promise.all(
    Array.from({ length: size }, () => {
      const child: ChildProcess = spawn(process.execPath, ['--import', TSX, WORKER], {
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      const pending = new Map<number, Job>();
      const feed = () => {
        // With the queue empty, stdin is closed and the pool waits for the process to exit, so a
        // worker has to finish on end of input.
        if (next >= order.length) {
          child.stdin!.end();
          return;
        }
        const { job, seq } = order[next++]!;
        pending.set(seq, job);
        child.stdin!.write(`${JSON.stringify({ seq, job })}\n`);
      };
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const { seq, ok, error } = JSON.parse(line) as { seq: number; ok: boolean; error?: string };
        const job = pending.get(seq)!;
        pending.delete(seq);
        if (ok) opts.onDone?.(job);
        else failures.push(`${job.out}: ${error}`);
        feed();
      });
      feed();
      return new Promise<void>((resolve) =>
        child.on('exit', (code) => {
          // A worker killed by a signal reports null as its code, which counts as a failure too.
          if (code !== 0) failures.push(`worker exited with ${code}`);
          resolve();
        }),
      );
    }),
  );
  if (failures.length > 0) throw new Error(`content generation failed:\n${failures.slice(0, 10).join('\n')}`);
}

const weight = (job: Job): number => (job.kind === 'sound' ? 3 : job.kind === 'ringtone' ? 2 : 1);
