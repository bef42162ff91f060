/*
 * Maps the feature's paths to its pages and puts the in-app reminder around each of them. Page
 * modules are named inside dynamic imports, so this table can be read without statically importing
 * the pages. Builders turn route state into props, and absent parameters become null or an empty
 * string before a page sees them.
 */
import type { ReactNode } from 'react';
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { ChargingAnimationRoutes } from './routes';

/**
 * lazyPage receives the component itself, so each loader picks the named export out of its module.
 */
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

/**
 * A route added without this wrapper would show its page without the reminder.
 */
const wrapped = (page: ReactNode) => <Reminder>{page}</Reminder>;

export class ChargingAnimationRouter {
  /** The feature's routes, in table order, each page inside the in-app charging reminder. */
  static get routes(): RouteDef[] {
    // A getter, so each read builds a new array; the page components are module constants and keep
    // their identity between reads.
    return [
      { path: ChargingAnimationRoutes.home, builder: () => wrapped(<HomePage />) },
      {
        path: ChargingAnimationRoutes.themes,
        // A themes link without a category passes null, which differs from passing the key "all".
        builder: (state) => wrapped(<ListPage category={state.query.category ?? null} />),
      },
      {
        path: ChargingAnimationRoutes.detail,
        builder: (state) => wrapped(<DetailPage themeId={state.params.themeId ?? ''} />),
      },
      {
        path: ChargingAnimationRoutes.preview,
        // Preview and configuration share workArgs, so both receive themeId, workId and the
        // unchecked extra.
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
