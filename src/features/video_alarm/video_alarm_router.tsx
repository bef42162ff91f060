import { encodeQueryComponent, type RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { WallpaperMediaPath } from '@/features/wallpapers/utils/wallpaper_media_path';
import { VideoAlarmMedia } from './models/video_alarm';

const ListPage = lazyPage(() => import('./pages/video_alarm_list_page').then((m) => m.VideoAlarmListPage));
const EditorPage = lazyPage(() =>
  import('./pages/video_alarm_editor_page').then((m) => m.VideoAlarmEditorPage),
);
const RingPage = lazyPage(() =>
  import('./pages/video_alarm_stand_in_page').then((m) => m.VideoAlarmStandInPage),
);

const query = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');

/**
 * A medium address that arrives in a route: an http(s) address, a packaged "assets/" path or a file
 * in the app's own directories. Routes can be opened from outside, so nothing else is played or shown.
 */
export const isRouteMediaPath = (path: string): boolean => WallpaperMediaPath.isUsable(path);

export class VideoAlarmRoutes {
  static readonly list = '/video-alarm';
  static readonly edit = '/video-alarm/edit';
  static readonly ring = '/video-alarm/ring';

  /** The editor of one alarm (`id`), or of a new alarm that starts with the given video. */
  static editorPath({
    id,
    videoUri,
    videoTitle,
    contentId,
    thumb,
  }: {
    id?: string;
    videoUri?: string;
    videoTitle?: string;
    contentId?: string;
    thumb?: string;
  } = {}): string {
    const params: [string, string][] = [];
    const add = (key: string, value: string | undefined) => {
      const trimmed = value?.trim() ?? '';
      if (trimmed) params.push([key, trimmed]);
    };
    add('id', id);
    if (videoUri?.trim()) {
      add('video', videoUri);
      add('title', videoTitle);
      add('contentId', contentId);
      add('thumb', thumb);
    }
    return params.length === 0 ? VideoAlarmRoutes.edit : `${VideoAlarmRoutes.edit}?${query(params)}`;
  }

  /** The ring page of one firing; with `exitApp` the app closes when the ring page is left. */
  static ringPath(
    alarmId: string,
    fireToken: string,
    { exitApp = false }: { exitApp?: boolean } = {},
  ): string {
    const path = `${VideoAlarmRoutes.ring}?${query([
      ['id', alarmId],
      ['token', fireToken],
    ])}`;
    return exitApp ? `${path}&exit=1` : path;
  }

  /** The catalogue video an editor route starts a new alarm with; none without a usable video. */
  static mediaFromQuery(params: Readonly<Record<string, string | undefined>>): VideoAlarmMedia | null {
    const uri = params.video?.trim() ?? '';
    if (!uri || !isRouteMediaPath(uri)) return null;
    const thumb = params.thumb?.trim() ?? '';
    if (thumb && !isRouteMediaPath(thumb)) return null;
    return new VideoAlarmMedia(
      'catalog',
      uri,
      params.title?.trim() ?? '',
      params.contentId?.trim() ?? '',
      thumb,
      null,
      false,
      false,
    );
  }
}

export class VideoAlarmRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: VideoAlarmRoutes.list, builder: () => <ListPage /> },
      {
        path: VideoAlarmRoutes.edit,
        builder: (state) => (
          <EditorPage id={state.query.id} initialVideo={VideoAlarmRoutes.mediaFromQuery(state.query)} />
        ),
      },
      { path: VideoAlarmRoutes.ring, builder: () => <RingPage /> },
    ];
  }
}
