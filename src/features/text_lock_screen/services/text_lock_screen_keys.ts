// The store's preference keys, apart from the store: the feature module, which the first page loads,
// names them for My space without loading the store.
export const TEXT_LOCK_WORKS_KEY = 'vesk_text_lock_screen_works_v1';
export const TEXT_LOCK_SELECTED_WORK_KEY = 'vesk_text_lock_screen_selected_work_v1';
export const TEXT_LOCK_APPLY_REQUEST_KEY = 'vesk_text_lock_screen_apply_request_v1';
/** The key the saved works live under. */
export const TEXT_LOCK_STORED_KEYS = [TEXT_LOCK_WORKS_KEY] as const;
