// Writes the app's monospaced faces cut down to what they draw: the home clock, the wheels, the
// reminder's bedtime and the star-lake day count are digits and a colon. The full JetBrains Mono
// weights are 193 KB together; these are a few KB each, for the browser and the phone alike.
// Run it again after changing the characters or updating @expo-google-fonts/jetbrains-mono; the
// output is committed under assets/fonts/.
//
//   node scripts/subset_fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './lib.mjs';

/** Every character the monospaced family draws in the app. */
export const MONO_TEXT = '0123456789: ';

const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const require = createRequire(import.meta.url);
const source = dirname(require.resolve('@expo-google-fonts/jetbrains-mono/package.json'));
const out = join(ROOT, 'assets', 'fonts');
mkdirSync(out, { recursive: true });
for (const face of FACES) {
  const full = readFileSync(join(source, face, `JetBrainsMono_${face}.ttf`));
  const subset = await subsetFont(full, MONO_TEXT, { targetFormat: 'truetype' });
  const name = `JetBrainsMono_${face}.digits.ttf`;
  writeFileSync(join(out, name), subset);
  console.log(
    `${name}: ${full.length.toLocaleString('en-US')} B → ${subset.length.toLocaleString('en-US')} B`,
  );
}
