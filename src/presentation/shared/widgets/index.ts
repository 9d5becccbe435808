export { AppDialog, type AppDialogProps } from './app_dialog';
export { AppText, AppTextInput } from './app_text';
export { FigmaInnerShadow, FigmaInnerShadowLayer } from './figma_inner_shadow';
export { GlassBlur } from './glass_blur';
export { GlassBlurScope, useGlassBlurTarget } from './glass_blur_target';
export { GlassPanel, type GlassPanelProps, type GlassTone } from './glass_panel';
export {
  GLASS_PILL_HEIGHT,
  GlassPill,
  glassPillInnerShadows,
  type GlassPillProps,
  type PillPadding,
} from './glass_pill';
export {
  GradientBoxBorder,
  gradientBorderStroke,
  scaleGradientBorder,
  type BorderStroke,
  type BoxShape,
  type GradientBorder,
  type GradientBoxBorderProps,
} from './gradient_box_border';
export {
  LoopingNumberWheel,
  twoDigits,
  WHEEL_ITEM_HEIGHT,
  WHEEL_WIDTH,
  wrapIndex,
  type LoopingNumberWheelProps,
} from './looping_number_wheel';
export {
  ModalSheetPage,
  modalSheetScreenOptions,
  useModalSheet,
  type ModalSheet,
  type ModalSheetPageProps,
} from './modal_sheet_page';
export {
  SheetTransition,
  useSheetAnimation,
  type SheetAlignment,
  type SheetAnimation,
  type SheetTransitionProps,
} from './sheet_transition';
export {
  TIME_WHEEL_HEIGHT,
  TIME_WHEEL_WIDTH,
  TimeWheel,
  type TimeOfDay,
  type TimeWheelProps,
} from './time_wheel';
