import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { TextLockScreenRouter } from './router';

export class TextLockScreenModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return TextLockScreenRouter.routes;
  }
}
