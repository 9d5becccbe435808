// Type settings shared by the home screen's controls.
import { Platform, type TextStyle } from 'react-native';

import { MONO_FONT_FAMILY } from '@/core/theme/fonts';
import { AppTheme } from '@/core/theme/app_theme';

export interface FontVariation {
  readonly axis: string;
  readonly value: number;
}

/** A font-variation list as a style: browsers honour it on variable fonts; native text has no axis style. */
function variationStyle(variations: readonly FontVariation[]): TextStyle {
  if (Platform.OS !== 'web' || variations.length === 0) return {};
  const settings = variations.map((v) => `'${v.axis}' ${v.value}`).join(', ');
  return { fontVariationSettings: settings } as TextStyle;
}

export const HomeStyle = {
  /** The weight axis at 500, for text drawn in variable fonts. */
  wght(value = 500): readonly FontVariation[] {
    return [{ axis: 'wght', value }];
  },
  variationStyle,
  monoFontFamily: MONO_FONT_FAMILY,
  /** Purple of selected and marked items. */
  accent: AppTheme.colors.accentPurple,
  /** Bottom inset used when the screen reports none. */
  fallbackBottomInset: 34,
} as const;
