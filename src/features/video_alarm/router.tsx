import type { RouteDef, RouteState } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { VideoAlarmRoutes } from './routes';

const ListPage = lazyPage(() => import('./pages/video_alarm_list_page').then((m) => m.VideoAlarmListPage));
// The editor's video reader loads with the page: it brings the alarm and media-path models, which
// the route table itself does not need.
const EditorPage = lazyPage(async () => {
  const [{ VideoAlarmEditorPage }, { VideoAlarmRouteArgs }] = await Promise.all([
    import('./pages/video_alarm_editor_page'),
    import('./route_args'),
  ]);
  return ({ state }: { readonly state: RouteState }) => (
    <VideoAlarmEditorPage
      id={state.query.id}
      initialVideo={VideoAlarmRouteArgs.mediaFromQuery(state.query)}
    />
  );
});
const RingPage = lazyPage(() => import('./pages/video_alarm_ring_page').then((m) => m.VideoAlarmRingPage));

export class VideoAlarmRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: VideoAlarmRoutes.list, builder: () => <ListPage /> },
      {
        path: VideoAlarmRoutes.edit,
        builder: (state) => <EditorPage state={state} />,
      },
      {
        path: VideoAlarmRoutes.ring,
        builder: (state) => (
          <RingPage
            id={state.query.id ?? ''}
            token={state.query.token ?? ''}
            exitApp={state.query.exit === '1'}
          />
        ),
      },
    ];
  }
}
