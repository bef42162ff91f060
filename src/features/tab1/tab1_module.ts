import { createElement } from 'react';
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule, AppTabItem, lazyPage } from '@/features/app_feature_module';
import { buildVeskTabIcon, VeskTabIcons } from '@/features/app_tab_icon';
// Loaded when the main page builds its tabs, so that start-up carries only the frame and the splash
// page; the splash page's cover prefetch needs only the small content model.
const Tab1Page = lazyPage(() => import('./pages/tab1_page').then((m) => m.Tab1Page));

export class Tab1Module extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return [];
  }

  override get tabs(): AppTabItem[] {
    return [
      new AppTabItem(
        'home',
        '首页',
        (selected) => buildVeskTabIcon(VeskTabIcons.homeOutlined, selected),
        () => createElement(Tab1Page),
      ),
    ];
  }
}
