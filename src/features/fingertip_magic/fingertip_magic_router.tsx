import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { FingertipMagicRoutes } from './fingertip_magic_routes';

const HomePage = lazyPage(() => import('./pages/fingertip_home_page').then((m) => m.FingertipHomePage));
const PreviewPage = lazyPage(() =>
  import('./pages/fingertip_preview_page').then((m) => m.FingertipPreviewPage),
);
// The works, background and settings pages are still to come.
const StandInPage = lazyPage(() =>
  import('./pages/fingertip_magic_stand_in_page').then((m) => m.FingertipMagicStandInPage),
);

const homePage = <HomePage />;

export class FingertipMagicRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: FingertipMagicRoutes.home, builder: () => homePage },
      { path: FingertipMagicRoutes.works, builder: () => <StandInPage /> },
      { path: FingertipMagicRoutes.background, builder: () => <StandInPage /> },
      {
        path: FingertipMagicRoutes.preview,
        builder: (state) => <PreviewPage {...FingertipMagicRoutes.effectArgs(state)} />,
      },
      { path: FingertipMagicRoutes.settings, builder: () => <StandInPage /> },
    ];
  }
}
