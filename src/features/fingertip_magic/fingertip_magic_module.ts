/*
 * Plugs the fingertip pages into the app by handing on the router's table unchanged.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { FingertipMagicRouter } from './router';

export class FingertipMagicModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return FingertipMagicRouter.routes;
  }
}
