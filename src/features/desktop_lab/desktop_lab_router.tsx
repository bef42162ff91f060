import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() => import('./pages/desktop_lab_stand_in_page').then((m) => m.DesktopLabStandInPage));

export class DesktopLabRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [{ path: '/desktop-lab', builder: () => <Page /> }];
  }
}
