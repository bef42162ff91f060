export {
  type Painter,
  type PaintSize,
  type PaintTarget,
  type StillPaintTarget,
  paintFrame,
  paintStillFrame,
} from './painter';
export { useTicker, useHoldingClock } from './ticker';
export { PaintCanvas, type PaintCanvasProps } from './paint_canvas';
export {
  AnimationModeProvider,
  bindAnimationToLifecycle,
  setAnimationPaused,
  useAnimationMode,
  useShownPage,
} from './animation_mode';
export {
  type LayerCanvas,
  type LayerCanvasFactory,
  createLayerCanvas,
  layerContext,
  asImageSource,
  encodeLayer,
  setLayerCanvasFactory,
} from './layer_canvas';
export { drawBlurred, clearBlurLayerPool, type BlurOptions, type PaintRect } from './blur_layer';
export { BlurBatch } from './blur_batch';
export { SpriteCache, glowDotSprite, glowSprite, pictureSerial } from './sprite_cache';
export { drawCachedPicture, deviceScaleOf, stampGlowDot, stampGlowShape } from './cached_layer';
export {
  drawBorderPicture,
  keepsBorderPictures,
  type BorderPiece,
  type BorderRefresh,
} from './border_picture';
export { PictureQueue, sharedPictureQueue, type PictureQueueOptions } from './picture_queue';
export { CachedPicture, type CachedPictureProps } from './cached_picture';
export { PictureAddresses, type PictureAddress } from '../media/picture_addresses';
export { observeBox, useBoxOf } from './box_size';
export { ListPictures } from './list_pictures';
export { PaintedPicture, clearPaintedPictures, type PaintedPictureProps } from './painted_picture';
