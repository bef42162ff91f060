export { StoreStateError, FormatError, ArgumentError, isUnreadableError } from './store_errors';
export { enqueueForKey } from './serial_queue';
export {
  type Clock,
  type IdGenerator,
  systemClock,
  microsecondsOf,
  microsecondIdGenerator,
  newEntryId,
  duplicateIdMessage,
  checkCap,
  checkRoundTrip,
} from './ids';
export { formatInstant, formatLocalDateTime, parseLocalDateTime, parseLocalDateTimeStrict } from './local_date_time';
export { codePointLength, cutToCodePoints, cutToUnits, graphemes, oneLine, storedName } from './text_cut';
export { type PreferencesAccess, moveAside, readTextList, unreadableKeyFor } from './move_aside';
export { allOrNothing } from './all_or_nothing';
export { StampedWorks, type StampableWork, type StampedWorksOptions } from './stamped_works';
export {
  WorksList,
  WorksEntries,
  type WorksListOptions,
  type PersistOptions,
  newestFirst,
  defaultWriteFailureMessage,
} from './works_list';
export { RecentIdList, TextValue, JsonTextValue } from './side_keys';
export { type StoredJsonObject, readJsonObject, updateJsonObject } from './json_object_value';
