// Usage: tsx content/generate.ts [--out DIR] [--assets] [--jobs N]
//   default        the CDN content into content/out (only what is missing or out of date)
//   --assets       also the app's own assets into assets/ (committed; deterministic)
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCdnContent } from './index.ts';

const args = process.argv.slice(2);
const value = (flag: string) => {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
};
const repo = fileURLToPath(new URL('..', import.meta.url));
const concurrency = value('--jobs') ? Number(value('--jobs')) : undefined;

try {
  await ensureCdnContent(resolve(value('--out') ?? resolve(repo, 'content/out')), { concurrency });
  if (args.includes('--assets')) {
    // Loaded only when asked: it reads app modules beyond the catalog.
    const { generateAppAssets } = await import('./assets.ts');
    await generateAppAssets(resolve(repo, 'assets'), { concurrency });
  }
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
