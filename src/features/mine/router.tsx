/*
 * Maps My space's paths to page builders for the router. The page modules are loaded through
 * dynamic imports wrapped by `lazyPage`, and a page's element is created only when its builder
 * runs.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { LOGIN_PATH } from '@/utils/login_route';
import { MineRoutes } from './routes';

/**
 * The `then` picks the named export from the loaded module. These wrappers live at module level so
 * a page keeps the same component identity across builder calls; one made inside a builder would
 * remount the page on each call.
 */
const LoginPage = lazyPage(() => import('./pages/login_page').then((m) => m.LoginPage));
const FeedbackPage = lazyPage(() => import('./pages/feedback_page').then((m) => m.FeedbackPage));
const CustomerServicePage = lazyPage(() =>
  import('./pages/customer_service_page').then((m) => m.CustomerServicePage),
);
const AboutPage = lazyPage(() => import('./pages/about_page').then((m) => m.AboutPage));
const SettingsPage = lazyPage(() => import('./pages/settings_page').then((m) => m.SettingsPage));
const H5RoutePage = lazyPage(() => import('./pages/h5_page').then((m) => m.H5RoutePage));

export class MineRouter {
  /** The routes of My space, in table order; a new list on each call. */
  static get routes(): RouteDef[] {
    // Only the web page needs the route state: its title and address travel in `extra`, not in the
    // path.
    return [
      { path: LOGIN_PATH, builder: () => <LoginPage /> },
      { path: MineRoutes.feedback, builder: () => <FeedbackPage /> },
      { path: MineRoutes.customerService, builder: () => <CustomerServicePage /> },
      { path: MineRoutes.about, builder: () => <AboutPage /> },
      { path: MineRoutes.settings, builder: () => <SettingsPage /> },
      { path: MineRoutes.h5, noTransition: true, builder: (state) => <H5RoutePage extra={state.extra} /> },
    ];
  }
}
