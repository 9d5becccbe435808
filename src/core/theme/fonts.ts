// The app's one monospaced family (wheels and the home clock). It ships as one static face per
// weight, so a weight is chosen by face name rather than by fontWeight: asking a single-weight face
// for bold makes both Android and browsers draw a synthetic bold over it.
// The faces are JetBrains Mono cut down to the digits and the colon, all the family draws
// (scripts/subset_fonts.mjs writes them). This module keeps expo-font out: screens import it for
// the family name, start-up loads the font maps with expo-font.
import type { TextStyle } from 'react-native';

export const MONO_FONT_FAMILY = 'LunvaleMono';

export type FontWeightValue = 400 | 500 | 600 | 700;

const monoFaces: Record<FontWeightValue, string> = {
  400: MONO_FONT_FAMILY,
  500: `${MONO_FONT_FAMILY}-Medium`,
  600: `${MONO_FONT_FAMILY}-SemiBold`,
  700: `${MONO_FONT_FAMILY}-Bold`,
};

/** Face name → font asset, for expo-font's `loadAsync`: the faces the first screen draws (the home clock). */
export const firstScreenFontMap: Record<string, number> = {
  [monoFaces[500]]: require('../../../assets/fonts/JetBrainsMono_500Medium.digits.ttf') as number,
};

/** The other faces (the wheels' centre, the reminder, the star lake), loaded once the first screen is up. */
export const laterFontMap: Record<string, number> = {
  [monoFaces[400]]: require('../../../assets/fonts/JetBrainsMono_400Regular.digits.ttf') as number,
  [monoFaces[600]]: require('../../../assets/fonts/JetBrainsMono_600SemiBold.digits.ttf') as number,
  [monoFaces[700]]: require('../../../assets/fonts/JetBrainsMono_700Bold.digits.ttf') as number,
};

/** Every face of the family. */
export const appFontMap: Record<string, number> = { ...firstScreenFontMap, ...laterFontMap };

/**
 * The text style for a family at a weight: the matching face of the app's monospaced family, or
 * the family itself with fontWeight for system families.
 */
export function fontStyleFor(family: string | undefined, weight: FontWeightValue): TextStyle {
  if (family === MONO_FONT_FAMILY) return { fontFamily: monoFaces[weight], fontWeight: 'normal' };
  return { fontFamily: family, fontWeight: String(weight) as TextStyle['fontWeight'] };
}
