// The app's one monospaced family (wheels and the home clock). It ships as one static face per
// weight, so a weight is chosen by face name rather than by fontWeight: asking a single-weight face
// for bold makes both Android and browsers draw a synthetic bold over it.
// The per-weight entry points keep expo-font out of this module: screens import it for the family
// name, start-up loads `appFontMap` with expo-font.
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import type { TextStyle } from 'react-native';

export const MONO_FONT_FAMILY = 'LunvaleMono';

export type FontWeightValue = 400 | 500 | 600 | 700;

const monoFaces: Record<FontWeightValue, string> = {
  400: MONO_FONT_FAMILY,
  500: `${MONO_FONT_FAMILY}-Medium`,
  600: `${MONO_FONT_FAMILY}-SemiBold`,
  700: `${MONO_FONT_FAMILY}-Bold`,
};

/** Face name → font asset, for expo-font's `loadAsync` / `useFonts`. */
export const appFontMap: Record<string, number> = {
  [monoFaces[400]]: JetBrainsMono_400Regular,
  [monoFaces[500]]: JetBrainsMono_500Medium,
  [monoFaces[600]]: JetBrainsMono_600SemiBold,
  [monoFaces[700]]: JetBrainsMono_700Bold,
};

/**
 * The text style for a family at a weight: the matching face of the app's monospaced family, or
 * the family itself with fontWeight for system families.
 */
export function fontStyleFor(family: string | undefined, weight: FontWeightValue): TextStyle {
  if (family === MONO_FONT_FAMILY) return { fontFamily: monoFaces[weight], fontWeight: 'normal' };
  return { fontFamily: family, fontWeight: String(weight) as TextStyle['fontWeight'] };
}
