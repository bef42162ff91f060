/*
 * Maps the seven paths of the charging animation feature to one lazily imported page.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';

/**
 * Shared by all the routes below, so they use a single dynamic import.
 */
const Page = lazyPage(() =>
  import('./pages/charging_animation_stand_in_page').then((m) => m.ChargingAnimationStandInPage),
);

export class ChargingAnimationRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    // The builders pass no props, so the page gets neither the path nor the `:themeId` segment.
    return [
      { path: '/charging-animation', builder: () => <Page /> },
      { path: '/charging-animation/themes', builder: () => <Page /> },
      { path: '/charging-animation/themes/:themeId', builder: () => <Page /> },
      { path: '/charging-animation/preview', builder: () => <Page /> },
      { path: '/charging-animation/config', builder: () => <Page /> },
      { path: '/charging-animation/works', builder: () => <Page /> },
      { path: '/charging-animation/settings', builder: () => <Page /> },
    ];
  }
}
