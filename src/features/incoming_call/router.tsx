import { encodeQueryComponent, type RouteDef, type RouteState } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const HomePage = lazyPage(() =>
  import('./pages/incoming_call_home_page').then((m) => m.IncomingCallHomePage),
);
const ListPage = lazyPage(() =>
  import('./pages/incoming_call_list_page').then((m) => m.IncomingCallListPage),
);
const DetailPage = lazyPage(() =>
  import('./pages/incoming_call_detail_page').then((m) => m.IncomingCallDetailPage),
);
const PreviewPage = lazyPage(() =>
  import('./pages/incoming_call_preview_page').then((m) => m.IncomingCallPreviewPage),
);
const ConfigPage = lazyPage(() =>
  import('./pages/incoming_call_config_page').then((m) => m.IncomingCallConfigPage),
);
const WorksPage = lazyPage(() =>
  import('./pages/incoming_call_works_page').then((m) => m.IncomingCallWorksPage),
);

// The two pages without inputs build one element each.
const homePage = <HomePage />;
const worksPage = <WorksPage />;

/** What the preview and configuration routes carry. */
export interface IncomingCallWorkRouteArgs {
  readonly themeId: string | null;
  readonly workId: string | null;
  /** The route's extra as given; the page keeps it only when it is a work. */
  readonly extra: unknown;
}

function queryPath(path: string, entries: [string, string | undefined][]): string {
  const query = entries
    .map(([key, value]) => [key, value?.trim() ?? ''] as const)
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${path}?${query}`;
}

export class IncomingCallRoutes {
  static readonly home = '/incoming-call';
  static readonly themes = '/incoming-call/themes';
  static readonly detail = '/incoming-call/themes/:themeId';
  static readonly preview = '/incoming-call/preview';
  static readonly config = '/incoming-call/config';
  static readonly works = '/incoming-call/works';

  /** Without either id the query is empty, so the path ends with "?". */
  static previewPath({ themeId, workId }: { themeId?: string; workId?: string } = {}): string {
    return queryPath(IncomingCallRoutes.preview, [
      ['themeId', themeId],
      ['workId', workId],
    ]);
  }

  static configPath({ themeId, workId }: { themeId?: string; workId?: string } = {}): string {
    return queryPath(IncomingCallRoutes.config, [
      ['themeId', themeId],
      ['workId', workId],
    ]);
  }

  /** The theme id stays one path segment, whatever it holds. */
  static detailPath(themeId: string, { category }: { category?: string } = {}): string {
    const path = `${IncomingCallRoutes.themes}/${encodeURIComponent(themeId.trim())}`;
    const trimmed = category?.trim() ?? '';
    return trimmed ? `${path}?category=${encodeQueryComponent(trimmed)}` : path;
  }

  /** The query's ids and the extra; the pages drop an extra that is not a work. */
  static workArgs(state: RouteState): IncomingCallWorkRouteArgs {
    return {
      themeId: state.query.themeId ?? null,
      workId: state.query.workId ?? null,
      extra: state.extra,
    };
  }
}

export class IncomingCallRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: IncomingCallRoutes.home, builder: () => homePage },
      {
        path: IncomingCallRoutes.themes,
        builder: (state) => <ListPage category={state.query.category ?? null} />,
      },
      {
        path: IncomingCallRoutes.detail,
        builder: (state) => (
          <DetailPage themeId={state.params.themeId ?? ''} category={state.query.category ?? null} />
        ),
      },
      {
        path: IncomingCallRoutes.preview,
        builder: (state) => <PreviewPage {...IncomingCallRoutes.workArgs(state)} />,
      },
      {
        path: IncomingCallRoutes.config,
        builder: (state) => <ConfigPage {...IncomingCallRoutes.workArgs(state)} />,
      },
      { path: IncomingCallRoutes.works, builder: () => worksPage },
    ];
  }
}
