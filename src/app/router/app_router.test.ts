/*
 * Pins the route table, the tab list and the choice of the first page. The tests read
 * AppFeatureRegistry and call the functions that appRouter() combines, without calling appRouter()
 * itself, so the process-wide router plays no part.
 */
import { describe, expect, it } from 'vitest';
import { AppFeatureRegistry } from '@/features/app_feature_registry';
import { appInitialLocation, appRoutes, platformInitialRoute } from './app_router';

describe('route table', () => {
  // The comparison is exact and ordered: adding, removing or moving a module route, or reordering
  // the modules in the registry, means changing this list too.
  it('holds the frame routes, then every module route in registry order', () => {
    expect(appRoutes().map((r) => r.path)).toEqual([
      '/splash',
      '/main',
      '/no-network',
      '/tech-widgets/gallery',
      '/tech-widgets/photo-decor',
      '/tech-widgets/detail/:widgetId',
      '/tech-widgets/edit/:widgetId',
      '/login',
      '/mine/feedback',
      '/mine/customer-service',
      '/mine/about',
      '/mine/settings',
      '/h5',
      '/wallpapers/demo',
      '/wallpapers/gallery',
      '/wallpapers/detail/:contentId',
      '/wallpapers/preview/:contentId',
      '/desktop-lab',
      '/text-lock-screen/templates',
      '/text-lock-screen/home',
      '/text-lock-screen',
      '/text-lock-screen/works',
      '/marquee',
      '/marquee/picker',
      '/marquee/history',
      '/marquee/editor',
      '/video-alarm',
      '/video-alarm/edit',
      '/video-alarm/ring',
      '/incoming-call',
      '/incoming-call/themes',
      '/incoming-call/themes/:themeId',
      '/incoming-call/preview',
      '/incoming-call/config',
      '/incoming-call/works',
      '/charging-animation',
      '/charging-animation/themes',
      '/charging-animation/themes/:themeId',
      '/charging-animation/preview',
      '/charging-animation/config',
      '/charging-animation/works',
      '/charging-animation/settings',
      '/chat-skin/preview',
      '/fingertip-magic',
      '/fingertip-magic/works',
      '/fingertip-magic/background',
      '/fingertip-magic/preview/:effectId',
      '/fingertip-magic/settings/:effectId',
    ]);
  });

  it('has no top-level redirect; the marquee picker and editor redirect to the marquee home', () => {
    const routes = appRoutes();
    const redirecting = routes.filter((r) => r.redirect).map((r) => r.path);
    // The filter keeps table order, so the picker comes first; a redirect added to any other route
    // would lengthen this list.
    expect(redirecting).toEqual(['/marquee/picker', '/marquee/editor']);
    const picker = routes.find((r) => r.path === '/marquee/picker')!;
    // The redirect gets an empty object, so its answer cannot depend on details of the location
    // being opened.
    expect(picker.redirect!({} as never)).toBe('/marquee');
  });

  it('shows the web page of /h5 without a transition', () => {
    expect(appRoutes().find((r) => r.path === '/h5')?.noTransition).toBe(true);
  });

  // Tab order follows module order, with the tabs coming from the first four modules. The slice(4)
  // check makes a tab added by any later module fail here.
  it('takes one tab each from the four tab modules, in order', () => {
    expect(AppFeatureRegistry.tabs.map((t) => [t.id, t.label, t.requiresLogin])).toEqual([
      ['home', '首页', false],
      ['interact', '发现', false],
      ['widgets', '小组件', false],
      ['mine', '我的', false],
    ]);
    expect(AppFeatureRegistry.modules.slice(4).every((m) => m.tabs.length === 0)).toBe(true);
  });
});

describe('initial location', () => {
  // The splash choice compares the whole location, query included. An empty route is normalised to
  // "/" and goes to the splash page, but "?from=widget" becomes "/?from=widget", which is not "/"
  // and is kept with its query.
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['?from=widget', '/?from=widget'],
    ['/?from=widget', '/?from=widget'],
    ['/video-alarm', '/video-alarm'],
    ['/video-alarm/ring?id=a&token=b&exit=1', '/video-alarm/ring?id=a&token=b&exit=1'],
    ['/splash', '/splash'],
  ])('host route %j starts at %j', (route, expected) => {
    expect(appInitialLocation(route)).toBe(expected);
  });

  // Only the leading "#" is cut off. The empty string is passed explicitly, so the default
  // parameter, which reads the real address, does not apply.
  it('reads the host route from the address hash', () => {
    expect(platformInitialRoute('#/video-alarm')).toBe('/video-alarm');
    expect(platformInitialRoute('')).toBe('');
  });
});
