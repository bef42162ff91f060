/*
 * Plugs the marquee into the app by handing its route list and one works source to the base module
 * class.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { lazyWorksSource, type WorksSource } from '@/features/works_source';
import { marqueeStoredKeys } from './services/marquee_keys';
import { MarqueeRouter } from './router';

/**
 * Held at module level, so repeated reads share one source; the dynamic import defers its code.
 */
const worksSource = lazyWorksSource('marquee', marqueeStoredKeys, () =>
  import('./services/marquee_works_source').then((m) => m.createMarqueeWorksSource()),
);

export class MarqueeModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return MarqueeRouter.routes;
  }

  override get worksSources(): WorksSource[] {
    return [worksSource];
  }
}
