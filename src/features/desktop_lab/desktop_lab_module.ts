/*
 * Plugs the desktop lab into the app by handing over its routes and its one works source. That
 * source is created once for the module file and loads its implementation through a dynamic
 * import.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { lazyWorksSource, type WorksSource } from '@/features/works_source';
import { desktopLabStoredKeys } from './services/desktop_lab_keys';
import { DesktopLabRouter } from './router';

const worksSource = lazyWorksSource('desktop', desktopLabStoredKeys, () =>
  import('./services/desktop_works_source').then((m) => m.createDesktopWorksSource()),
);

export class DesktopLabModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return DesktopLabRouter.routes;
  }

  override get worksSources(): WorksSource[] {
    return [worksSource];
  }
}
