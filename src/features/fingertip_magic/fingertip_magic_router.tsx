import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

const Page = lazyPage(() =>
  import('./pages/fingertip_magic_stand_in_page').then((m) => m.FingertipMagicStandInPage),
);

export class FingertipMagicRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: '/fingertip-magic', builder: () => <Page /> },
      { path: '/fingertip-magic/works', builder: () => <Page /> },
      { path: '/fingertip-magic/background', builder: () => <Page /> },
      { path: '/fingertip-magic/preview/:effectId', builder: () => <Page /> },
      { path: '/fingertip-magic/settings/:effectId', builder: () => <Page /> },
    ];
  }
}
