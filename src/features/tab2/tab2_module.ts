import { createElement } from 'react';
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule, AppTabItem, lazyPage } from '@/features/app_feature_module';
import { buildVeskTabIcon, VeskTabIcons } from '@/features/app_tab_icon';

const Tab2Page = lazyPage(() => import('./pages/tab2_page').then((m) => m.Tab2Page));

export class Tab2Module extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return [];
  }

  override get tabs(): AppTabItem[] {
    return [
      new AppTabItem(
        'interact',
        '发现',
        (selected) => buildVeskTabIcon(VeskTabIcons.touchAppOutlined, selected),
        () => createElement(Tab2Page),
      ),
    ];
  }
}
