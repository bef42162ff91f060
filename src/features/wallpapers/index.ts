// The wallpapers feature's front door: what the app and other features use of it.
export {
  wallpaperApplyCoordinatorProvider,
  wallpaperFavoriteProvider,
} from './providers/wallpaper_providers';
export {
  WALLPAPER_UNEXPECTED_EXCEPTION_CODE,
  WallpaperApplyResult,
  type WallpaperCapability,
  WallpaperPlatformService,
  WallpaperResultStatus,
} from './services/wallpaper_platform_service';
export { WallpapersModule } from './wallpapers_module';
export { showWallpaperApplyResultSheet } from './widgets/wallpaper_apply_result_sheet';
export { WallpaperLivePreview } from './widgets/wallpaper_live_preview';
