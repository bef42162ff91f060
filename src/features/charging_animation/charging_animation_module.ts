/*
 * Plugs the charging animation feature into the app by handing out its route table and its works
 * source.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { lazyWorksSource, type WorksSource } from '@/features/works_source';
import { chargingStoredKeys } from './services/charging_animation_keys';
import { ChargingAnimationRouter } from './router';

/**
 * Created once, so each read of worksSources wraps the same object in a new array. The service
 * behind it is imported inside the callback, not when this module loads.
 */
const worksSource = lazyWorksSource('charging', chargingStoredKeys, () =>
  import('./services/charging_works_source').then((m) => m.createChargingWorksSource()),
);

export class ChargingAnimationModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return ChargingAnimationRouter.routes;
  }

  override get worksSources(): WorksSource[] {
    return [worksSource];
  }
}
