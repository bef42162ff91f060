import { StoreStateError } from './store_errors';

/** The current local date-time; stores take it as an argument so that tests fix the time. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

/** Returns a new identifier each call. */
export type IdGenerator = () => string;

/** Microseconds since the epoch of a date (its milliseconds × 1000). */
export function microsecondsOf(date: Date): number {
  return date.getTime() * 1000;
}

// The last microsecond value handed out per prefix, across every store object: two saves in one
// millisecond (from a page and from My space alike) never get the same id.
const lastMicros = new Map<string, number>();

/**
 * Ids of the form prefix + microseconds since the epoch, in decimal, each raised past the last one
 * handed out with that prefix in this process.
 */
export function microsecondIdGenerator(prefix: string, clock: Clock = systemClock): IdGenerator {
  return () => {
    const micros = Math.max(microsecondsOf(clock()), (lastMicros.get(prefix) ?? -1) + 1);
    lastMicros.set(prefix, micros);
    return `${prefix}${micros}`;
  };
}

export const duplicateIdMessage = '作品标识重复，请重试';

/**
 * The id of a new entry: `ownId` when not empty, else a generated one. `taken` tells whether an id
 * is already in the list. With `suffixOnCollision`, a generated id that is taken gets "_" and the
 * save's own microseconds appended first; an id still taken after that refuses the save with
 * "作品标识重复，请重试".
 */
export function newEntryId(options: {
  ownId: string;
  generate: IdGenerator;
  taken: (id: string) => boolean;
  now: Date;
  suffixOnCollision: boolean;
}): string {
  if (options.ownId) {
    if (options.taken(options.ownId)) throw new StoreStateError(duplicateIdMessage);
    return options.ownId;
  }
  let id = options.generate();
  if (options.suffixOnCollision && options.taken(id)) id = `${id}_${microsecondsOf(options.now)}`;
  if (options.taken(id)) throw new StoreStateError(duplicateIdMessage);
  return id;
}

/** Refuses a new entry with `message` when the list already holds `cap` works. */
export function checkCap(count: number, cap: number | null | undefined, message: string): void {
  if (cap != null && count >= cap) throw new StoreStateError(message);
}

/**
 * Encodes a record to JSON text and parses it back once, so that a record that would not read back
 * is refused before anything is written; any error passes to the caller. Gives the JSON text.
 */
export function checkRoundTrip<T>(
  record: T,
  encode: (record: T) => unknown,
  parse: (json: Record<string, unknown>) => unknown,
): string {
  const text = JSON.stringify(encode(record));
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('A record must encode to a JSON object');
  }
  parse(decoded as Record<string, unknown>);
  return text;
}
