export {
  overlay,
  OverlayController,
  DEFAULT_TOAST_MS,
  DEFAULT_SNACK_BAR_MS,
  type SnackBarOptions,
  type SnackBarHandle,
  type SnackBarState,
  type ToastOptions,
  type LayerOptions,
  type LayerBuilder,
  type OverlayLayer,
  type OverlayState,
} from './overlay_controller';
export { OverlayRoot } from './overlay_root';
