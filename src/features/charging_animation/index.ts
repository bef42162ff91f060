// The charging animation feature's front door: what the app and other features use of it.
export { ChargingAnimationModule } from './charging_animation_module';
export { chargingAnimationCatalogProvider } from './providers/charging_animation_providers';
export type { ChargingAnimationThemeItem } from './services/charging_animation_catalog_service';
export { MineChargingCoverPainter } from './widgets/mine_charging_cover_painter';
