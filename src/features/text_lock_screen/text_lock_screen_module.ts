/*
 * Registers the text lock feature with the app by giving its routes and its works source. The
 * source's kind and storage keys are known at once, while the code that builds it waits behind a
 * dynamic import.
 */
import type { RouteDef } from '@/platform/router';
import { AppFeatureModule } from '@/features/app_feature_module';
import { lazyWorksSource, type WorksSource } from '@/features/works_source';
import { TEXT_LOCK_STORED_KEYS } from './services/text_lock_screen_keys';
import { TextLockScreenRouter } from './router';

/**
 * The keys come from a module of their own: importing them from the works source would load
 * statically what import() defers.
 */
const worksSource = lazyWorksSource('textLock', TEXT_LOCK_STORED_KEYS, () =>
  import('./services/text_lock_works_source').then((m) => m.createTextLockWorksSource()),
);

export class TextLockScreenModule extends AppFeatureModule {
  override get routes(): RouteDef[] {
    return TextLockScreenRouter.routes;
  }

  override get worksSources(): WorksSource[] {
    return [worksSource];
  }
}
