// The tab1 feature's front door: what the app and other features use of it.
export { routeForVeskWallpaper } from './models/vesk_home_content';
export { type ResourceListAccess, storeResourceList, toggleFavorite } from './pages/tab1_page_state';
export { Tab1Module } from './tab1_module';
export {
  _bodySize,
  _remarkSize,
  _text,
  HeartIcon,
  VeskHomeBackdrop,
  VeskNeonPanel,
} from './widgets/vesk_home_chrome';
export {
  type AlphaMatrix,
  containRect,
  drawBlendedPicture,
  HOME_REFERENCE_MATRIX,
  type LayerFactory,
  type ReferencePicture,
  useReferencePicture,
} from './widgets/vesk_reference_icon';
