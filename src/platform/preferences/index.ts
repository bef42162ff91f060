export {
  type Preferences,
  type PreferenceBackend,
  BackedPreferences,
  encodeEntry,
  readableStringItems,
} from './preferences';
export {
  createLocalStoragePreferences,
  LocalStorageBackend,
  PREFERENCE_KEY_PREFIX,
} from './local_storage_preferences';
export { MemoryPreferences, MemoryPreferenceBackend } from './memory_preferences';
export { preferences, setPreferences } from './preferences_accessor';
