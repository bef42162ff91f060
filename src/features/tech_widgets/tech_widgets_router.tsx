import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() =>
  import('./pages/tech_widgets_stand_in_page').then((m) => m.TechWidgetsStandInPage),
);

export class TechWidgetsRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: '/tech-widgets/gallery', builder: () => <Page /> },
      { path: '/tech-widgets/photo-decor', builder: () => <Page /> },
      { path: '/tech-widgets/detail/:widgetId', builder: () => <Page /> },
      { path: '/tech-widgets/edit/:widgetId', builder: () => <Page /> },
    ];
  }
}
