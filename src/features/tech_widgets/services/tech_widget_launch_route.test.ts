/*
 * Checks which routes left by a widget tap may open a page, first in the pure filter and then
 * through the whole hand-over. The filter cases need only a router over a small route table. The
 * hand-over cases leave a route on a simulated host, let the real platform service fetch it, and
 * compare the router's stack with the expected locations.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher, StackRouter, type RouteDef } from '@/platform/router';
import { WidgetHostApi } from '@/host_apis/widget_host_api';
import { createSimulatedHost } from '@dev/host/index';
import widgetModule from '@dev/host/modules/host_api_widget';
import { acceptLaunchRoute, openPendingWidgetRoute } from './tech_widget_launch_route';
import { TechWidgetPlatformService } from './tech_widget_platform_service';

const page = () => null;
/**
 * The two redirects differ only in where they end: one on the refused ring page, one on an allowed
 * page. The last entry has neither a builder nor a redirect.
 */
const ROUTES: RouteDef[] = [
  { path: '/main', builder: page },
  { path: '/tech-widgets/detail/:widgetId', builder: page },
  { path: '/video-alarm/ring', builder: page },
  { path: '/old-alarm', redirect: () => '/video-alarm/ring' },
  { path: '/old-gallery', redirect: () => '/tech-widgets/detail/x' },
  { path: '/no-page' },
];

const newRouter = () =>
  new StackRouter({ routes: ROUTES, initialLocation: '/main', backDispatcher: new BackDispatcher() });

describe('acceptLaunchRoute', () => {
  // An accepted route comes back as it was given, so '/old-gallery' stays itself and not its
  // redirect target. The ring page is refused even with a query, because the path is compared
  // without it.
  it.each([
    ['/tech-widgets/detail/fun_pet_small?size=4x4', '/tech-widgets/detail/fun_pet_small?size=4x4'],
    ['/old-gallery', '/old-gallery'],
    ['/video-alarm/ring?id=a&token=b', null],
    ['/old-alarm', null],
    ['/nowhere', null],
    ['/no-page', null],
    ['tech-widgets/detail/x', null],
    ['https://evil.test/tech-widgets/detail/x', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j → %j', (route, expected) => {
    expect(acceptLaunchRoute(newRouter(), route)).toBe(expected);
  });
});

describe('openPendingWidgetRoute', () => {
  function setUp() {
    const { appMessenger, devHost } = createSimulatedHost({ modules: [widgetModule] });
    const platform = new TechWidgetPlatformService(new WidgetHostApi({ binaryMessenger: appMessenger }));
    const router = newRouter();
    // A function, so that each call reads the stack as it is after the pushes.
    return { devHost, platform, router, locations: () => router.stack.map((e) => e.state.location) };
  }

  it('pushes a pending route once', async () => {
    const { devHost, platform, locations, router } = setUp();
    devHost.emit('widget.setLaunchRoute', '/tech-widgets/detail/clock_flip_wide?size=4x2');
    await openPendingWidgetRoute(router, { platform });
    // The first call consumed the route, so this one finds nothing to push.
    await openPendingWidgetRoute(router, { platform });
    expect(locations()).toEqual(['/main', '/tech-widgets/detail/clock_flip_wide?size=4x2']);
  });

  it.each(['/video-alarm/ring', '/nowhere', ''])('ignores the route %j', async (route) => {
    const { devHost, platform, locations, router } = setUp();
    devHost.emit('widget.setLaunchRoute', route);
    await openPendingWidgetRoute(router, { platform });
    expect(locations()).toEqual(['/main']);
  });

  it('pushes nothing once the caller is gone, and nothing on a host without the plug-in', async () => {
    const { devHost, platform, locations, router } = setUp();
    devHost.emit('widget.setLaunchRoute', '/tech-widgets/detail/x');
    // The route is fetched before isMounted is asked, so it is used up here although nothing is
    // pushed.
    await openPendingWidgetRoute(router, { platform, isMounted: () => false });
    devHost.scenario('widget', 'no-answer');
    await openPendingWidgetRoute(router, { platform });
    expect(locations()).toEqual(['/main']);
  });
});
