import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { VideoAlarmRouter } from './video_alarm_router';

export class VideoAlarmModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return VideoAlarmRouter.routes;
  }
}
