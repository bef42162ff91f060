import { encodeQueryComponent, type RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() => import('./pages/video_alarm_stand_in_page').then((m) => m.VideoAlarmStandInPage));

export class VideoAlarmRoutes {
  static readonly list = '/video-alarm';
  static readonly edit = '/video-alarm/edit';
  static readonly ring = '/video-alarm/ring';

  /** The ring page of one firing; with `exitApp` the app closes when the ring page is left. */
  static ringPath(
    alarmId: string,
    fireToken: string,
    { exitApp = false }: { exitApp?: boolean } = {},
  ): string {
    const path = `${VideoAlarmRoutes.ring}?id=${encodeQueryComponent(alarmId)}&token=${encodeQueryComponent(fireToken)}`;
    return exitApp ? `${path}&exit=1` : path;
  }
}

export class VideoAlarmRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: VideoAlarmRoutes.list, builder: () => <Page /> },
      { path: VideoAlarmRoutes.edit, builder: () => <Page /> },
      { path: VideoAlarmRoutes.ring, builder: () => <Page /> },
    ];
  }
}
