import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { ChargingAnimationRouter } from './router';

export class ChargingAnimationModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return ChargingAnimationRouter.routes;
  }
}
