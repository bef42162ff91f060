import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() => import('./pages/wallpapers_stand_in_page').then((m) => m.WallpapersStandInPage));

export class WallpapersRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: '/wallpapers/demo', builder: () => <Page /> },
      { path: '/wallpapers/gallery', builder: () => <Page /> },
      { path: '/wallpapers/detail/:contentId', builder: () => <Page /> },
      { path: '/wallpapers/preview/:contentId', builder: () => <Page /> },
    ];
  }
}
