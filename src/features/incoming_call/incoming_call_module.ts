/*
 * Gives the app the incoming call feature's routes and its works source, whose implementation is
 * reached through a dynamic import.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { lazyWorksSource, type WorksSource } from '@/features/works_source';
import { incomingCallStoredKeys } from './services/incoming_call_keys';
import { IncomingCallRouter } from './router';

/**
 * Created once for the module, so each read of worksSources returns a new list around this same
 * object.
 */
const worksSource = lazyWorksSource('incomingCall', incomingCallStoredKeys, () =>
  import('./services/incoming_call_works_source').then((m) => m.createIncomingCallWorksSource()),
);

export class IncomingCallModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return IncomingCallRouter.routes;
  }

  override get worksSources(): WorksSource[] {
    return [worksSource];
  }
}
