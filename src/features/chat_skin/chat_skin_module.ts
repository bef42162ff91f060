/*
 * Makes the chat skin routes available to the app by forwarding the router's list.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { ChatSkinRouter } from './router';

export class ChatSkinModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return ChatSkinRouter.routes;
  }
}
