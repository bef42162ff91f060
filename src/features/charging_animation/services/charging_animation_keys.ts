// The store's preference keys, apart from the store: the feature module, which the first page loads,
// names them for My space without loading the store.
export const chargingWorksKey = 'vesk_charging_animation_works_v1';
export const chargingActiveWorkKey = 'vesk_charging_animation_active_work_id_v1';
export const chargingRecentKey = 'vesk_charging_animation_recent_theme_ids_v1';
/** Every key the charging works, the current one and the recent themes live under. */
export const chargingStoredKeys = [chargingWorksKey, chargingActiveWorkKey, chargingRecentKey] as const;
