/*
 * Maps each fingertip path to its page. The pages are brought in by dynamic imports, keeping their
 * code out of the route table's own chunk, and FingertipMagicRoutes turns the router state into
 * props.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { FingertipMagicRoutes } from './fingertip_magic_routes';

/**
 * The page modules use named exports, so each import picks out its component for lazyPage.
 */
const HomePage = lazyPage(() => import('./pages/fingertip_home_page').then((m) => m.FingertipHomePage));
const WorksPage = lazyPage(() => import('./pages/fingertip_works_page').then((m) => m.FingertipWorksPage));
const BackgroundPage = lazyPage(() =>
  import('./pages/fingertip_background_page').then((m) => m.FingertipBackgroundPage),
);
const PreviewPage = lazyPage(() =>
  import('./pages/fingertip_preview_page').then((m) => m.FingertipPreviewPage),
);
const SettingsPage = lazyPage(() =>
  import('./pages/fingertip_settings_page').then((m) => m.FingertipSettingsPage),
);

/**
 * One shared element: React can skip re-rendering when the builder returns the same object again.
 */
const homePage = <HomePage />;

export class FingertipMagicRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: FingertipMagicRoutes.home, builder: () => homePage },
      { path: FingertipMagicRoutes.works, builder: () => <WorksPage /> },
      {
        path: FingertipMagicRoutes.background,
        // Without a config in the state's extra, the page gets the paw trail defaults.
        builder: (state) => <BackgroundPage config={FingertipMagicRoutes.backgroundConfig(state)} />,
      },
      {
        path: FingertipMagicRoutes.preview,
        // Spreads effectId, workId and initialConfig into props of the same names.
        builder: (state) => <PreviewPage {...FingertipMagicRoutes.effectArgs(state)} />,
      },
      {
        path: FingertipMagicRoutes.settings,
        builder: (state) => (
          <SettingsPage
            {...FingertipMagicRoutes.effectArgs(state)}
            applyOnSave={FingertipMagicRoutes.applyOnSave(state)}
          />
        ),
      },
    ];
  }
}
