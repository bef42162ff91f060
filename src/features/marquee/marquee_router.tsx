import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() => import('./pages/marquee_stand_in_page').then((m) => m.MarqueeStandInPage));

export class MarqueeRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: '/marquee', builder: () => <Page /> },
      { path: '/marquee/picker', redirect: () => '/marquee' },
      { path: '/marquee/history', builder: () => <Page /> },
      { path: '/marquee/editor', builder: () => <Page /> },
    ];
  }
}
