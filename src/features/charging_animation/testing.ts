// What other features' tests use of the charging animation.
export { ChargingAnimationWork } from './models/charging_animation_work';
export { chargingThemes } from './services/charging_animation_catalog_service';
export { chargingRecentKey, chargingWorksKey } from './services/charging_animation_store';
export { createChargingWorksSource } from './services/charging_works_source';
