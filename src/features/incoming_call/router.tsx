/*
 * Maps the feature's paths to page elements. Page modules are reached through dynamic imports
 * inside callbacks, so importing this module does not import the pages statically. When a route is
 * built, its builder turns the route state into plain props, with a missing query value becoming
 * null, so the pages need not read the state themselves.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { IncomingCallRoutes } from './routes';

/**
 * lazyPage is given a promise of the component itself, so the named export is picked out of the
 * loaded module.
 */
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

export class IncomingCallRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: IncomingCallRoutes.home, builder: () => homePage },
      {
        path: IncomingCallRoutes.themes,
        // An absent category becomes null, while an empty one in the query stays an empty string.
        builder: (state) => <ListPage category={state.query.category ?? null} />,
      },
      {
        path: IncomingCallRoutes.detail,
        // The id comes from the :themeId segment of the path, the category from the query; a
        // missing id becomes an empty string rather than null.
        builder: (state) => (
          <DetailPage themeId={state.params.themeId ?? ''} category={state.query.category ?? null} />
        ),
      },
      {
        path: IncomingCallRoutes.preview,
        // Spreads themeId, workId and the unchecked extra into props, so a field added to workArgs
        // reaches both this page and the configuration page.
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
