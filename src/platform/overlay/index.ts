export {
  overlay,
  OverlayController,
  DEFAULT_TOAST_MS,
  type ToastOptions,
  type LayerOptions,
  type LayerBuilder,
  type OverlayLayer,
  type OverlayState,
} from './overlay_controller';
export { OverlayRoot } from './overlay_root';
