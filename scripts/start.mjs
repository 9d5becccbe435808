// npm start: install what is missing, build the web app and the content, start the server.
import { ensureContent, ensureInstalled, ensureWebBuild, ROOT, run } from './lib.mjs';

await ensureInstalled();
await ensureContent();
await ensureWebBuild();
const port = process.env.PORT ?? '8080';
console.log(`Starting Lunvale on http://localhost:${port}/`);
process.exitCode = await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: port },
});
