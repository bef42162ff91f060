import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { FingertipMagicRouter } from './fingertip_magic_router';

export class FingertipMagicModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return FingertipMagicRouter.routes;
  }
}
