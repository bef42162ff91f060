/*
 * Supplies the wallpaper feature's routes to the app by passing on the list from WallpapersRouter.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { WallpapersRouter } from './router';

export class WallpapersModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return WallpapersRouter.routes;
  }
}
