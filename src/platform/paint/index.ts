export { type Painter, type PaintSize, type PaintTarget, paintFrame } from './painter';
export { useTicker, useHoldingClock } from './ticker';
export { PaintCanvas, type PaintCanvasProps } from './paint_canvas';
export {
  AnimationModeProvider,
  bindAnimationToLifecycle,
  setAnimationPaused,
  useAnimationMode,
  useShownPage,
} from './animation_mode';
