import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { IncomingCallRouter } from './router';

export class IncomingCallModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return IncomingCallRouter.routes;
  }
}
