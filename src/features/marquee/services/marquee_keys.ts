// The store's preference keys, apart from the store: the feature module, which the first page loads,
// names them for My space without loading the store.
export const marqueeWorksKey = 'vesk_marquee_works_v1';
export const marqueeDraftKey = 'vesk_marquee_draft_v1';
/** The key the saved works live under. */
export const marqueeStoredKeys = [marqueeWorksKey] as const;
