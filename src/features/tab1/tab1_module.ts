import { createElement } from 'react';
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule, AppTabItem } from '@/features/app_feature_module';
import { buildVeskTabIcon, VeskTabIcons } from '@/features/app_tab_icon';
// The home tab is the first screen after the splash page: it is not loaded lazily.
import { Tab1Page } from './pages/tab1_page';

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
