import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { DESKTOP_LAB_PATH } from './routes';

const Page = lazyPage(() => import('./pages/desktop_lab_page').then((m) => m.DesktopLabPage));

export class DesktopLabRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [{ path: DESKTOP_LAB_PATH, builder: () => <Page /> }];
  }
}
