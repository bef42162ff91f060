// The h5 tab feature's front door: what the app uses of it (its page loads on first use, by its path).
import { lazyPage } from '@/features/app_feature_module';

export type { H5TabBackTarget } from './models/h5_tab_back_target';

/** The tab's page, loaded on first use. */
export const H5TabPage = lazyPage(() => import('./pages/h5_tab_page').then((m) => m.H5TabPage));
