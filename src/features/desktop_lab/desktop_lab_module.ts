import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { DesktopLabRouter } from './router';

export class DesktopLabModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return DesktopLabRouter.routes;
  }
}
