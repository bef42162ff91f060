import type { ReactNode } from 'react';
import { debugLog } from '@/platform/debug_log';
import { parseLocation, setRootRouter, StackRouter, type RouteDef } from '@/platform/router';
import { AppFeatureRegistry } from '@/features/app_feature_registry';
import { NoNetworkPage } from '@/features/mine';
import { SplashPage } from '@/app/splash';
import { AppExit, APP_EXIT_REMINDER, APP_EXIT_WINDOW_MS } from '@/app/lifecycle/app_exit';
import { MainPage } from '@/app/main_page';
import { pageFailureView } from '@/app/app_failure_boundary';
import { _main_page_key } from '@/config/main_page_key';

export { _main_page_key, mainPageState } from '@/config/main_page_key';

/** Asks the main page whether it consumed the back press (false without a main page or an answer). */
async function mainPageBack(): Promise<boolean> {
  return (await _main_page_key.currentState?.tryHandleBack()) === true;
}

function mainRoute(): ReactNode {
  return (
    <AppExit onBack={mainPageBack} reminder={APP_EXIT_REMINDER} windowMs={APP_EXIT_WINDOW_MS}>
      <MainPage />
    </AppExit>
  );
}

/** The route table: the frame's three routes, then every module's routes in registry order. */
export function appRoutes(): RouteDef[] {
  return [
    { path: '/splash', builder: () => <SplashPage /> },
    { path: '/main', builder: mainRoute },
    { path: '/no-network', builder: () => <NoNetworkPage /> },
    ...AppFeatureRegistry.routes,
  ];
}

/**
 * Where the app starts for the host's initial route: the splash page for "/" (an empty path counts as
 * "/"), any other route as it is, so that a host starting on a deep route opens it directly.
 */
export function appInitialLocation(platformRoute: string): string {
  const { location, path } = parseLocation(platformRoute);
  if (path === RING_PATH) {
    // Rings reach the ring page only through the alarm roads (bridge, runtime, clock, splash), which
    // claim and record them; a launch route cannot.
    debugLog('AppRouter', 'launch route to the ring page ignored');
    return '/splash';
  }
  return location === '/' ? '/splash' : location;
}

const RING_PATH = '/video-alarm/ring';

/** The host's initial route: the page address's hash ("#/video-alarm" → "/video-alarm"). */
export function platformInitialRoute(hash: string = globalThis.location?.hash ?? ''): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

let router: StackRouter | null = null;

/** The app's one router, made on first use and kept for the process; it is also the root navigator. */
export function appRouter(): StackRouter {
  if (!router) {
    router = new StackRouter({
      routes: appRoutes(),
      initialLocation: appInitialLocation(platformInitialRoute()),
      // A page opened first (a deep route, the login page) leaves for the main page.
      rootLocation: '/main',
      failureBuilder: pageFailureView,
    });
    setRootRouter(router);
  }
  return router;
}
