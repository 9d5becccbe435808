// A generator worker process: takes one job per stdin line, answers one line per job.
import { createInterface } from 'node:readline';
import { runJob, type Job } from './jobs.ts';

const lines = createInterface({ input: process.stdin });
let queue = Promise.resolve();
lines.on('line', (line) => {
  const { seq, job } = JSON.parse(line) as { seq: number; job: Job };
  queue = queue.then(async () => {
    try {
      await runJob(job);
      process.stdout.write(`${JSON.stringify({ seq, ok: true })}\n`);
    } catch (e) {
      process.stdout.write(`${JSON.stringify({ seq, ok: false, error: (e as Error).message })}\n`);
    }
  });
});
lines.on('close', () => void queue.then(() => process.exit(0)));
