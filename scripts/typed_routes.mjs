// Writes the typed-routes declarations that `expo start` would write, so that tsc checks every
// href against the files under src/app on a clean clone too (the dev server is not needed).
// The text comes from Expo's own generator; the files are git-ignored and cheap to rebuild.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(ROOT, 'src', 'app');
/** Where `expo start` keeps them; tsconfig.json includes both. */
export const ROUTER_DTS = join(ROOT, '.expo', 'types', 'router.d.ts');
export const EXPO_ENV_DTS = join(ROOT, 'expo-env.d.ts');

// byte for byte what `expo start` writes, so running it leaves the files as they are
const EXPO_ENV_TEXT = `/// <reference types="expo/types" />

// NOTE: This file should not be edited and should be in your git ignore`;

const appRequire = createRequire(join(ROOT, 'package.json'));
// The generator ships inside @expo/cli (as @expo/router-server); resolve it the way the CLI does,
// from the CLI that `expo` itself depends on, whether or not npm hoisted it.
const cliRequire = createRequire(
  createRequire(appRequire.resolve('expo/package.json')).resolve('@expo/cli/package.json'),
);
const { getTypedRoutesDeclarationFile } = cliRequire('@expo/router-server/build/typed-routes/generate');
const { requireContext } = appRequire('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = appRequire('expo-router/_ctx-shared');

/** The declaration text for the routes under `appDir`. */
export function routesDeclaration(appDir = APP_DIR) {
  const ctx = requireContext(appDir, true, EXPO_ROUTER_CTX_IGNORE);
  // the directory listing's order is the file system's; sort it so the text only changes with the routes
  const keys = ctx.keys().sort();
  ctx.keys = () => keys;
  // same options as the dev server's (it passes `extra.router`, which this app does not set)
  return getTypedRoutesDeclarationFile(ctx, {});
}

function writeIfChanged(path, text) {
  let old = null;
  try {
    old = readFileSync(path, 'utf8');
  } catch {
    // not written yet
  }
  if (old === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

export function writeTypedRoutes() {
  writeIfChanged(ROUTER_DTS, routesDeclaration());
  writeIfChanged(EXPO_ENV_DTS, EXPO_ENV_TEXT);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) writeTypedRoutes();
