/*
 * Maps every path of the incoming call feature to one page, which is reached through a dynamic
 * import.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

/**
 * Declared once at module level so that all routes share one component; the then step picks the
 * page out of the module's named exports.
 */
const Page = lazyPage(() =>
  import('./pages/incoming_call_stand_in_page').then((m) => m.IncomingCallStandInPage),
);

export class IncomingCallRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: '/incoming-call', builder: () => <Page /> },
      { path: '/incoming-call/themes', builder: () => <Page /> },
      { path: '/incoming-call/themes/:themeId', builder: () => <Page /> },
      { path: '/incoming-call/preview', builder: () => <Page /> },
      { path: '/incoming-call/config', builder: () => <Page /> },
      { path: '/incoming-call/works', builder: () => <Page /> },
    ];
  }
}
