// The store's preference keys, apart from the store: the feature module, which the first page loads,
// names them for My space without loading the store.
export const incomingCallWorksKey = 'vesk_incoming_call_works_v1';
export const incomingCallRecentKey = 'vesk_incoming_call_recent_theme_ids_v1';
/** Every key the incoming-call works and their recent themes live under. */
export const incomingCallStoredKeys = [incomingCallWorksKey, incomingCallRecentKey] as const;
