export {
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  ScreenUtil,
  screenUtil,
  setScreenSize,
  subscribeScreen,
  w,
  h,
  r,
  sp,
} from './screen_util';
export {
  applyScreenVariables,
  initScreen,
  useScreen,
  ScreenProvider,
  type ScreenProviderProps,
} from './screen_root';
export {
  TEXT_SCALE_CHANNEL,
  TEXT_SCALE_EVENTS_CHANNEL,
  TextScaleSource,
  parseTextScale,
  setTextScaleSource,
  textPx,
  textScaleSource,
  useTextScale,
} from './text_scale';
export { keyboardInset, setSimulatedKeyboardInset, useKeyboardInset } from './keyboard_inset';
