/*
 * Contributes the feature's routes and its single tab to the app, taking the routes unchanged from
 * MineRouter.
 */
import { createElement } from 'react';
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule, AppTabItem, lazyPage } from '@/features/app_feature_module';
import { buildVeskTabIcon, VeskTabIcons } from '@/features/app_tab_icon';
import { MineRouter } from './router';

/**
 * Created once at module level, so each tab build reuses the same component type and React does
 * not remount the page.
 */
const MinePage = lazyPage(() => import('./pages/mine_page').then((m) => m.MinePage));

export class MineModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return MineRouter.routes;
  }

  override get tabs(): AppTabItem[] {
    return [
      new AppTabItem(
        'mine',
        '我的',
        (selected) => buildVeskTabIcon(VeskTabIcons.personOutlined, selected),
        () => createElement(MinePage),
      ),
    ];
  }
}
