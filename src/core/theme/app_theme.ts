// The app's one dark theme. The app looks the same in the system's light and dark modes.
// Type-only: the router's runtime stays out of modules that tests and widgets import.
import type { Theme } from 'expo-router';
import { Platform } from 'react-native';

const colorScheme = {
  primary: '#0F3460',
  onPrimary: '#F5F5F5',
  secondary: '#E2B93B',
  onSecondary: '#1A1A2E',
  error: '#EF5350',
  onError: '#F5F5F5',
  surface: '#16213E',
  onSurface: '#F5F5F5',
} as const;

const darkTheme = {
  brightness: 'dark',
  pageBackground: '#1A1A2E',
  colorScheme,
  // Edge-to-edge: the pages draw behind transparent system bars.
  systemBars: {
    statusBarColor: 'transparent',
    statusBarStyle: 'light',
    navigationBarColor: 'transparent',
    navigationBarButtonStyle: 'light',
    enforceContrast: false,
  },
  // Only where a standard navigation bar would appear; the tab shell draws its own glass bar.
  navigationBar: {
    background: '#16213E',
    indicator: '#0F3460',
    labelSize: 12,
    selectedColor: '#E2B93B',
    selectedLabelWeight: '600',
    unselectedColor: '#B0BEC5',
    unselectedLabelWeight: '500',
  },
} as const;

/**
 * Colours used by several screens beyond the colour scheme, named for what they paint. Text and
 * icons are white at falling strengths; fills and outlines are white over the dark pages.
 */
const colors = {
  background: darkTheme.pageBackground,
  surface: colorScheme.surface,
  /** dialogs and covers drawn in one colour, a step above the page */
  surfaceRaised: '#1E1E3C',
  onSurface: colorScheme.onSurface,
  error: colorScheme.error,
  accentPurple: '#AC69FF',
  /** fill of buttons with white text: 5.7:1 (the lighter #8B5CF6 gave 4.2, `accentPurple` 3.4) */
  violet: '#7C3AED',
  amber: '#E59B34',
  /** the star lake's marks and its info icon */
  periwinkle: '#91A6FF',
  liked: '#FF4D6D',
  /** selected chips and icon badges */
  accentTint: 'rgba(172,105,255,0.22)',
  /** selected option cards */
  accentTintSubtle: 'rgba(172,105,255,0.16)',
  /** the keyboard focus ring of text links */
  focusRing: 'rgba(172,105,255,0.55)',

  // text and icons
  textPrimary: '#FFFFFF',
  /** text over a busy background: the slide's label, the alarm pill's icon */
  textStrong: 'rgba(255,255,255,0.85)',
  textSecondary: 'rgba(255,255,255,0.7)',
  /** running text of dialogs and sheets */
  textBody: 'rgba(255,255,255,0.65)',
  // 0.6, not 0.5: on the raised cards (white at 6 %) half-white text fell to 4.3:1
  textDim: 'rgba(255,255,255,0.6)',
  /** captions, hints, counters */
  textCaption: 'rgba(255,255,255,0.55)',
  textFaint: 'rgba(255,255,255,0.5)',
  placeholder: 'rgba(255,255,255,0.35)',
  switchThumb: '#FFFFFF',

  // fills, faintest first
  /** empty slots: a cover not yet loaded, a day without a record */
  fillFaint: 'rgba(255,255,255,0.04)',
  /** unselected option cards */
  fillSubtle: 'rgba(255,255,255,0.05)',
  /** raised cards and rows */
  cardFill: 'rgba(255,255,255,0.06)',
  /** quiet controls: close and back buttons, idle pills, progress tracks */
  controlFill: 'rgba(255,255,255,0.08)',
  /** round icon buttons on lists and bars */
  buttonFill: 'rgba(255,255,255,0.1)',
  /** glass buttons and pills over the backgrounds */
  glassFill: 'rgba(255,255,255,0.12)',
  /** switch tracks and the slide's knob */
  fillStrong: 'rgba(255,255,255,0.2)',

  // outlines and lines, faintest first
  cardBorder: 'rgba(255,255,255,0.1)',
  hairline: 'rgba(255,255,255,0.12)',
  /** dividers inside sheets and the outline of plain chips and covers */
  divider: 'rgba(255,255,255,0.14)',
  /** dialog outlines, the time wheels' selection lines, the unreached steps of a progress bar */
  outline: 'rgba(255,255,255,0.16)',
  border: 'rgba(255,255,255,0.2)',
  /** outline of buttons on glass */
  buttonBorder: 'rgba(255,255,255,0.22)',
  /** the bright edge of glass panels, pills and buttons */
  glassEdge: 'rgba(255,255,255,0.25)',
  /** rings of unticked radio marks and the default avatar */
  borderStrong: 'rgba(255,255,255,0.35)',

  // shades
  scrim: 'rgba(0,0,0,0.54)',
  /** behind the sheets that rise over the home screen */
  scrimDeep: 'rgba(0,0,0,0.78)',
  /** the disc under a play glyph on a cover */
  coverShade: 'rgba(0,0,0,0.45)',
} as const;

/** A linear gradient as expo-linear-gradient takes it; start and end are fractions of the box. */
export interface LinearGradientSpec {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations?: readonly [number, number, ...number[]];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

const gradients = {
  /** Primary actions; dark enough at its light end for white text at 4.5:1 (was #B57BFF → #8A5CFF, 2.9–4.2). */
  purple: {
    colors: ['#9050F0', '#6F3BE8'],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  /** Dialog cards and other raised dark surfaces. */
  darkDiagonal: {
    colors: ['#2C2A55', '#1E1E3C', '#15152A'],
    locations: [0, 0.55, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  /** Full-page background of pushed screens and the explore and profile tabs. */
  pageBackground: {
    colors: ['#23244A', '#1A1A2E', '#121222'],
    locations: [0, 0.5, 1],
    start: { x: 0.2, y: 0 },
    end: { x: 0.8, y: 1 },
  },
} as const satisfies Record<string, LinearGradientSpec>;

const WEB_FONT_STACK = 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const navigationFonts: Theme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: WEB_FONT_STACK, fontWeight: '400' },
        medium: { fontFamily: WEB_FONT_STACK, fontWeight: '500' },
        bold: { fontFamily: WEB_FONT_STACK, fontWeight: '600' },
        heavy: { fontFamily: WEB_FONT_STACK, fontWeight: '700' },
      }
    : {
        regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
        medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
        bold: { fontFamily: 'sans-serif', fontWeight: '600' },
        heavy: { fontFamily: 'sans-serif', fontWeight: '700' },
      };

/** The router's navigation theme, derived from the dark theme so native containers match the pages. */
export const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: darkTheme.navigationBar.selectedColor,
    background: darkTheme.pageBackground,
    card: colorScheme.surface,
    text: colorScheme.onSurface,
    border: colors.hairline,
    notification: colorScheme.error,
  },
  fonts: navigationFonts,
};

export const AppTheme = { darkTheme, colors, gradients, navigationTheme } as const;
export type AppThemeData = typeof darkTheme;
