// The charging animation feature's front door: what the app and other features use of it.
export { ChargingAnimationModule } from './charging_animation_module';
export { ChargingAnimationWork } from './models/charging_animation_work';
export {
  chargingAnimationActiveWorkIdProvider,
  chargingAnimationCatalogProvider,
  chargingAnimationRecentProvider,
  chargingAnimationStoreProvider,
  chargingAnimationWorksProvider,
} from './providers/charging_animation_providers';
export type {
  ChargingAnimationKind,
  ChargingAnimationThemeItem,
} from './services/charging_animation_catalog_service';
export { ChargingAnimationStore } from './services/charging_animation_store';
export { MineChargingCoverPainter } from './widgets/mine_charging_cover_painter';
