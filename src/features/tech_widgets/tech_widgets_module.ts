/*
 * Plugs the widgets feature into the app shell: it passes on the router's route table and supplies
 * one tab, whose page sits behind a dynamic import so that its code stays out of the static import
 * graph.
 */
import { createElement } from 'react';
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule, AppTabItem, lazyPage } from '@/features/app_feature_module';
import { buildVeskTabIcon, VeskTabIcons } from '@/features/app_tab_icon';
import { TechWidgetsRouter } from './router';

const TechWidgetsTabPage = lazyPage(() =>
  import('./pages/tech_widgets_tab_page').then((m) => m.TechWidgetsTabPage),
);

export class TechWidgetsModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return TechWidgetsRouter.routes;
  }

  override get tabs(): AppTabItem[] {
    return [
      new AppTabItem(
        'widgets',
        '小组件',
        (selected) => buildVeskTabIcon(VeskTabIcons.widgetsOutlined, selected),
        () => createElement(TechWidgetsTabPage),
      ),
    ];
  }
}
