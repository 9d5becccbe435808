// npm start: install what is missing, build the web app and the content, start the server.
import { ensureContent, ensureInstalled, ensureWebBuild, serve } from './lib.mjs';

await ensureInstalled();
await ensureContent();
await ensureWebBuild();
process.exitCode = await serve(process.env.PORT ?? '8080');
