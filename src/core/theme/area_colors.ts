// Colours that belong to one area of the app, each drawn in one or two places: they sit here,
// beside the theme's shared colours (`AppTheme.colors`), so that every colour has one home.

/** The floating glass: panels, pills, the tab bar, the mini player, the notice. */
export const GlassColors = {
  /** a glass card's shade, darker at its edges than across its middle */
  cardShadeEdge: 'rgba(0,0,0,0.4)',
  cardShadeMiddle: 'rgba(0,0,0,0.3)',
  /** a glass sheet's shade from top to bottom */
  sheetShadeTop: 'rgba(0,0,0,0.6)',
  sheetShadeMiddle: 'rgba(0,0,0,0.5)',
  sheetShadeBottom: 'rgba(0,0,0,0.7)',
  /** the light falling across a panel from its top */
  highlightTop: 'rgba(255,255,255,0.08)',
  highlightMiddle: 'rgba(255,255,255,0)',
  highlightBottom: 'rgba(255,255,255,0.02)',
  edge: 'rgba(255,255,255,0.25)',
  /** a pill's inner shadows, after the design's drawing */
  innerShadowDark: 'rgba(0,0,0,0.1)',
  innerShadowGlow: 'rgba(255,255,255,0.05)',
  innerShadowEdge: 'rgba(255,255,255,0.1)',
  /** the stops of a pill's rim, at the opacities the gradient gives them */
  strokeLight: '#FFFFFF',
  strokeDark: '#000000',
  fill: 'rgba(0,0,0,0.2)',
  /** a pill's darker glass, at `alpha` */
  tint: (alpha: number): string => `rgba(0,0,0,${alpha})`,
  /** behind a blur the phone cannot draw */
  unblurred: 'rgba(16,16,34,0.45)',
  miniPlayerFill: 'rgba(20,18,40,0.72)',
  toastFill: 'rgba(22,33,62,0.96)',
  /** the playback bar's forest badge */
  forestTop: '#3E8E5E',
  forestBottom: '#1F5A3A',
  forestGlyph: 'rgba(255,255,255,0.9)',
  /** the tab bar's selected and idle item */
  navSelectedFill: 'rgba(0,0,0,0.6)',
  navIdleFill: 'rgba(0,0,0,0)',
  ctaDisabledLabel: 'rgba(255,255,255,0.38)',
} as const;

/** The home screen and the night. */
export const HomeColors = {
  page: '#202250',
  /** the veil over the home picture, from its top down */
  veilTop: 'rgba(32,34,80,0.35)',
  veilMiddle: 'rgba(32,34,80,0.1)',
  veilLow: 'rgba(32,34,80,0.85)',
  veil: 'rgba(10,12,40,0.18)',
  night: '#0A0D1A',
  ringVeil: 'rgba(0,0,0,0.2)',
  clockMinute: 'rgba(255,255,255,0.42)',
  avatarFill: 'rgba(255,255,255,0.18)',
  settingsBackdrop: 'rgba(6,8,20,0.7)',
  optionText: 'rgba(255,255,255,0.8)',
  knobEdge: 'rgba(255,255,255,0.5)',
  knobFocus: 'rgba(172,105,255,0.9)',
  checkBoxEdge: 'rgba(255,255,255,0.6)',
} as const;

export const ReminderColors = {
  switchTrack: 'rgba(255,255,255,0.18)',
  chipSelected: 'rgba(172,105,255,0.24)',
} as const;

/** The app's notice at the bottom of the screen. */
export const NoticeColors = {
  /** on the notice's dark ground, where the theme's error red is too dim to read */
  error: '#FF5A5F',
  /** the pill near the top that follows a download */
  pillFill: 'rgba(12,12,24,0.78)',
  pillBorder: 'rgba(255,255,255,0.18)',
} as const;

/** The offline cache: its actions and the phone's own light confirmation dialog. */
export const CacheColors = {
  delete: '#FF4D4F',
  actionBar: 'rgba(16,16,34,0.94)',
  checkRing: 'rgba(255,255,255,0.45)',
  dialogBarrier: 'rgba(0,0,0,0.4)',
  dialogCard: 'rgba(242,242,247,0.98)',
  dialogHairline: 'rgba(60,60,67,0.29)',
  dialogText: '#000000',
  dialogCancel: '#007AFF',
  dialogConfirm: '#FF3B30',
} as const;

/** The sleep report and the star lake. */
export const ReportColors = {
  stageDeep: '#5D4FB8',
  stageLight: '#91A6FF',
  stageAwake: '#FFB84D',
  /** the score's parts; duration is also the advice's blue */
  duration: '#6F8CFF',
  regularity: '#3FC9B8',
  continuity: '#FF8A73',
  adviceViolet: '#A993FF',
  adviceBadge: 'rgba(169,147,255,0.16)',
  adviceText: 'rgba(255,255,255,0.82)',
  /** the notice on a report still being made */
  sampleText: '#FFD9A0',
  sampleFill: 'rgba(255,180,80,0.12)',
  footnote: 'rgba(255,255,255,0.4)',
  dialogBarrier: 'rgba(0,0,0,0.48)',
  dialogLine: 'rgba(255,255,255,0.72)',
  ringTrack: 'rgba(255,255,255,0.08)',
  recordedDay: 'rgba(145,166,255,0.28)',
} as const;

/** The profile tab and the pages it opens. */
export const ProfileColors = {
  avatarFill: 'rgba(172,105,255,0.25)',
  badge: '#D9363E',
  logout: '#FF6B6B',
  retryFill: 'rgba(172,105,255,0.35)',
  granted: '#4CAF50',
  chipSelectedEdge: 'rgba(190,140,255,0.9)',
} as const;

/** Contact and about pages. */
export const SupportColors = {
  glyph: '#7DB4FF',
  badge: 'rgba(96,165,250,0.16)',
  entry: 'rgba(96,165,250,0.14)',
  aboutGlyph: '#5EEAD4',
  aboutBadge: 'rgba(45,212,191,0.16)',
} as const;

/** The veil over the onboarding picture, from its top down. */
export const OnboardingColors = {
  veilTop: 'rgba(26,26,46,0.55)',
  veilMiddle: 'rgba(26,26,46,0.82)',
  veilBottom: 'rgba(18,18,34,0.96)',
} as const;

export const PlayerColors = {
  pickerSheet: '#0B0B12',
  coverBackdrop: '#05050A',
} as const;

/** The shell around the pages: the browser's margins, the start-up screen. */
export const ShellColors = {
  webMargin: '#0D0D1A',
  startupMessage: 'rgba(245,245,245,0.7)',
  retry: '#7B4DFF',
} as const;

/** The visual kit's gallery, a page for developers. */
export const GalleryColors = {
  backdropTop: '#2B1E5C',
  backdropMiddle: '#1A1A2E',
  backdropBottom: '#0D2A3F',
  orbGold: '#E2B93B',
  orbBlue: '#3BB8E2',
  orbRed: '#EF5350',
  orbGreen: '#59D98E',
  cover: '#3E8E5E',
  fadeEnd: 'rgba(255,255,255,0)',
  navSelected: 'rgba(0,0,0,0.3)',
} as const;
