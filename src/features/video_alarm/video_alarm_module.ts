/*
 * Contributes the video-alarm routes to the app, asking `VideoAlarmRouter` for them on each read.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { VideoAlarmRouter } from './router';

export class VideoAlarmModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return VideoAlarmRouter.routes;
  }
}
