// The store's preference keys, apart from the store: the feature module, which the first page loads,
// names them for My space without loading the store.
export const desktopLabSchemesKey = 'vesk_desktop_lab_schemes_v1';
export const desktopLabDraftKey = 'vesk_desktop_lab_draft_v1';
/** The key the saved schemes live under (the draft is the lab's own). */
export const desktopLabStoredKeys = [desktopLabSchemesKey] as const;
