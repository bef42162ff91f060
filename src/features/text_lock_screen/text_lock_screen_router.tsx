/*
 * Serves four text lock paths with one lazily imported page; the builders pass it no props,
 * whichever path matched.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

/**
 * Created once at module level: inside the getter, each read would make a new component type and
 * React would remount the page.
 */
const Page = lazyPage(() =>
  import('./pages/text_lock_screen_stand_in_page').then((m) => m.TextLockScreenStandInPage),
);

export class TextLockScreenRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: '/text-lock-screen/templates', builder: () => <Page /> },
      { path: '/text-lock-screen/home', builder: () => <Page /> },
      { path: '/text-lock-screen', builder: () => <Page /> },
      { path: '/text-lock-screen/works', builder: () => <Page /> },
    ];
  }
}
