/*
 * Maps paths to page elements, importing the page modules dynamically through lazyPage. The four
 * /mine/ paths share one page and differ only in the title they pass.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const LoginPage = lazyPage(() => import('./pages/login_page').then((m) => m.LoginPage));
const StandIn = lazyPage(() => import('./pages/mine_stand_in_page').then((m) => m.MineStandInPage));
const H5RoutePage = lazyPage(() => import('./pages/h5_page').then((m) => m.H5RoutePage));

export class MineRouter {
  /** The routes of My space, in table order; a new list on each call. */
  static get routes(): RouteDef[] {
    // Only /h5 reads the router state, handing state.extra to its page, and only it sets
    // noTransition.
    return [
      { path: '/login', builder: () => <LoginPage /> },
      { path: '/mine/feedback', builder: () => <StandIn title="意见反馈" /> },
      { path: '/mine/customer-service', builder: () => <StandIn title="联系客服" /> },
      { path: '/mine/about', builder: () => <StandIn title="关于我们" /> },
      { path: '/mine/settings', builder: () => <StandIn title="设置" /> },
      { path: '/h5', noTransition: true, builder: (state) => <H5RoutePage extra={state.extra} /> },
    ];
  }
}
