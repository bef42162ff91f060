import type { ReactNode } from 'react';
import { encodeQueryComponent, type RouteDef, type RouteState } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const HomePage = lazyPage(() =>
  import('./pages/charging_home_page').then((m) => m.ChargingAnimationHomePage),
);
const ListPage = lazyPage(() =>
  import('./pages/charging_list_page').then((m) => m.ChargingAnimationListPage),
);
const DetailPage = lazyPage(() =>
  import('./pages/charging_detail_page').then((m) => m.ChargingAnimationDetailPage),
);
const PreviewPage = lazyPage(() =>
  import('./pages/charging_preview_page').then((m) => m.ChargingAnimationPreviewPage),
);
const ConfigPage = lazyPage(() =>
  import('./pages/charging_config_page').then((m) => m.ChargingAnimationConfigPage),
);
const WorksPage = lazyPage(() =>
  import('./pages/charging_works_page').then((m) => m.ChargingAnimationWorksPage),
);
const SettingsPage = lazyPage(() =>
  import('./pages/charging_settings_page').then((m) => m.ChargingAnimationSettingsPage),
);
const Reminder = lazyPage(() =>
  import('./widgets/charging_in_app_reminder').then((m) => m.ChargingInAppReminder),
);

/** What the preview and configuration routes carry. */
export interface ChargingWorkRouteArgs {
  readonly themeId: string | null;
  readonly workId: string | null;
  /** The route's extra as given; the page keeps it only when it is a work. */
  readonly extra: unknown;
}

const wrapped = (page: ReactNode) => <Reminder>{page}</Reminder>;

function queryPath(path: string, themeId: string, workId?: string): string {
  const parts: string[] = [];
  if (themeId.trim()) parts.push(`themeId=${encodeQueryComponent(themeId.trim())}`);
  if (workId?.trim()) parts.push(`workId=${encodeQueryComponent(workId.trim())}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export class ChargingAnimationRoutes {
  static readonly home = '/charging-animation';
  static readonly themes = '/charging-animation/themes';
  static readonly detail = '/charging-animation/themes/:themeId';
  static readonly preview = '/charging-animation/preview';
  static readonly config = '/charging-animation/config';
  static readonly works = '/charging-animation/works';
  static readonly settings = '/charging-animation/settings';

  static previewPath(themeId: string, { workId }: { workId?: string } = {}): string {
    return queryPath(ChargingAnimationRoutes.preview, themeId, workId);
  }

  static configPath(themeId: string, { workId }: { workId?: string } = {}): string {
    return queryPath(ChargingAnimationRoutes.config, themeId, workId);
  }

  static detailPath(themeId: string, { category }: { category?: string } = {}): string {
    const path = `${ChargingAnimationRoutes.themes}/${encodeURIComponent(themeId.trim())}`;
    const trimmed = category?.trim() ?? '';
    return trimmed ? `${path}?category=${encodeQueryComponent(trimmed)}` : path;
  }

  /** The query's ids and the extra; the pages drop an extra that is not a work. */
  static workArgs(state: RouteState): ChargingWorkRouteArgs {
    return {
      themeId: state.query.themeId ?? null,
      workId: state.query.workId ?? null,
      extra: state.extra,
    };
  }
}

export class ChargingAnimationRouter {
  /** The feature's routes, in table order, each page inside the in-app charging reminder. */
  static get routes(): RouteDef[] {
    return [
      { path: ChargingAnimationRoutes.home, builder: () => wrapped(<HomePage />) },
      {
        path: ChargingAnimationRoutes.themes,
        builder: (state) => wrapped(<ListPage category={state.query.category ?? null} />),
      },
      {
        path: ChargingAnimationRoutes.detail,
        builder: (state) => wrapped(<DetailPage themeId={state.params.themeId ?? ''} />),
      },
      {
        path: ChargingAnimationRoutes.preview,
        builder: (state) => wrapped(<PreviewPage {...ChargingAnimationRoutes.workArgs(state)} />),
      },
      {
        path: ChargingAnimationRoutes.config,
        builder: (state) => wrapped(<ConfigPage {...ChargingAnimationRoutes.workArgs(state)} />),
      },
      { path: ChargingAnimationRoutes.works, builder: () => wrapped(<WorksPage />) },
      { path: ChargingAnimationRoutes.settings, builder: () => wrapped(<SettingsPage />) },
    ];
  }
}
