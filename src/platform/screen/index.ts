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
