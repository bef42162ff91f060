// The mine feature's front door: what the app and other features use of it.
import { lazyPage } from '@/features/app_feature_module';

export { MineModule } from './mine_module';

/** The page the shell opens when the device has no network, loaded on first use. */
export const NoNetworkPage = lazyPage(() => import('./pages/no_network_page').then((m) => m.NoNetworkPage));
