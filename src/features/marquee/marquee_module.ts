import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { MarqueeRouter } from './router';

export class MarqueeModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return MarqueeRouter.routes;
  }
}
