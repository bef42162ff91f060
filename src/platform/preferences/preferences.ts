/**
 * Asynchronous key-value store for small settings. Reads never throw: a value stored with another
 * type, or an entry that cannot be decoded, reads as absent from the typed getters. An entry that
 * cannot be decoded is still there (`containsKey`, `getKeys`, `getRaw`): it is kept as it was stored
 * until someone writes or removes the key, so that a store can move it aside before writing afresh.
 * Writes reject when the value could not be stored (quota, storage unavailable), so that callers
 * decide what to show.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** The entry's stored text exactly as it is (readable or not), or null when there is none. */
  getRaw(key: string): Promise<string | null>;
  /** Whether the key holds an entry that does not decode (of no known type or shape). */
  isUnreadable(key: string): Promise<boolean>;
  /** Stores a stored text as it is (what `getRaw` gave), so that a value can be moved unchanged. */
  setRaw(key: string, raw: string): Promise<void>;
  /** Keys of all entries, unreadable ones included. */
  getKeys(): Promise<Set<string>>;
  containsKey(key: string): Promise<boolean>;
  /** Re-reads the backing storage (picks up changes made by someone else). */
  reload(): Promise<void>;
  /**
   * Re-reads one key from the backing storage. A read-change-write calls it first, so that what
   * another page or another store object wrote there since is changed, never written over.
   */
  reloadKey(key: string): Promise<void>;
  /** Removes every entry of this store (and nothing else in the backing storage). */
  clear(): Promise<void>;
  /**
   * Calls `listener` with each key another writer of the same storage (another page of the app)
   * changed, null when it cleared the storage; already re-read when it runs. Returns the remover.
   */
  onOthersChange?(listener: (key: string | null) => void): () => void;
}

/** Raw storage of encoded entries; `setItem`/`removeItem` throw when the write fails. */
export interface PreferenceBackend {
  entries(): Iterable<[key: string, raw: string]>;
  /** The stored text of one key, or null when it holds none. */
  getItem(key: string): string | null;
  setItem(key: string, raw: string): void;
  removeItem(key: string): void;
  /**
   * Tells `changed` of every key that another writer of the same storage (another page of the app)
   * changed; null when it cleared the storage. A backend nobody else writes has none.
   */
  watch?(changed: (key: string | null) => void): void;
}

interface ValueTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: string[];
}
type ValueType = keyof ValueTypes;
export type Entry = { [T in ValueType]: { type: T; value: ValueTypes[T] } }[ValueType];

// JSON has no NaN or infinities; doubles that are not finite travel as these names.
const nonFinite: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

/** The stored form of one entry (what another writer of the same storage, such as the host, writes). */
export function encodeEntry(entry: Entry): string {
  const value = entry.type === 'double' && !Number.isFinite(entry.value) ? String(entry.value) : entry.value;
  return JSON.stringify([entry.type, value]);
}

/** Parses one stored entry; anything malformed gives null. */
export function decodeEntry(raw: string): Entry | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return null;
  const [type, value] = parsed as [unknown, unknown];
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : null;
    case 'double':
      if (typeof value === 'number') return { type, value };
      return typeof value === 'string' && Object.hasOwn(nonFinite, value)
        ? { type, value: nonFinite[value] }
        : null;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? { type, value: value as string[] }
        : null;
    default:
      return null;
  }
}

/**
 * The text items of a stored string list that also holds items of other types (which make the
 * entry as a whole unreadable); null for any other stored text. Lets a store show the readable rest
 * of such a list while the entry itself is moved aside unchanged.
 */
export function readableStringItems(raw: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2 || parsed[0] !== 'stringList') return null;
  const items: unknown = parsed[1];
  return Array.isArray(items) ? items.filter((item): item is string => typeof item === 'string') : null;
}

/** One stored entry: its text as stored, and its value (null when the text does not decode). */
interface Cached {
  raw: string;
  entry: Entry | null;
}

const cached = (raw: string): Cached => ({ raw, entry: decodeEntry(raw) });

/**
 * The store logic shared by the localStorage and memory stores: typed entries over a raw backend,
 * cached. A key that another page changed (the backend's `watch`) is dropped from the cache and read
 * afresh at its next use, so that a page never works from what another page has replaced.
 */
export class BackedPreferences implements Preferences {
  private cache: Map<string, Cached> | null = null;
  /** Keys another writer changed since they were cached. */
  private readonly stale = new Set<string>();
  private failingPrefix: string | null = null;

  private readonly othersListeners = new Set<(key: string | null) => void>();

  constructor(private readonly backend: PreferenceBackend) {
    backend.watch?.((key) => {
      if (key === null) this.cache = null;
      else if (this.cache) this.stale.add(key);
      for (const listener of [...this.othersListeners]) listener(key);
    });
  }

  onOthersChange(listener: (key: string | null) => void): () => void {
    this.othersListeners.add(listener);
    return () => {
      this.othersListeners.delete(listener);
    };
  }

  /**
   * Makes every following write and removal of `keyOrPrefix` (and of every key that starts with it)
   * reject, as a full or unavailable storage would; "" fails them all, null ends it. For tests and the
   * simulated host, so that each store's failure text can be seen.
   */
  failWrites(keyOrPrefix: string | null): void {
    this.failingPrefix = keyOrPrefix;
  }

  private checkWrite(key: string): void {
    if (this.failingPrefix !== null && key.startsWith(this.failingPrefix))
      throw new DOMException(`Storage write refused for "${key}"`, 'QuotaExceededError');
  }

  private load(): Map<string, Cached> {
    if (!this.cache) {
      const cache = new Map<string, Cached>();
      try {
        for (const [key, raw] of this.backend.entries()) {
          cache.set(key, cached(raw));
        }
      } catch {
        // Storage that cannot be read behaves as empty; writes will report the failure.
      }
      this.stale.clear();
      this.cache = cache;
    }
    for (const key of this.stale) this.refresh(this.cache, key);
    return this.cache;
  }

  /** Takes one key's stored text into the cache again. */
  private refresh(cache: Map<string, Cached>, key: string): void {
    this.stale.delete(key);
    let raw: string | null;
    try {
      raw = this.backend.getItem(key);
    } catch {
      raw = null;
    }
    if (raw === null) cache.delete(key);
    else if (cache.get(key)?.raw !== raw) cache.set(key, cached(raw));
  }

  private async get<T extends ValueType>(key: string, type: T): Promise<ValueTypes[T] | null> {
    const entry = this.load().get(key)?.entry;
    return entry && entry.type === type ? (entry.value as ValueTypes[T]) : null;
  }

  private async set(key: string, entry: Entry): Promise<void> {
    const cache = this.load();
    this.checkWrite(key);
    const raw = encodeEntry(entry);
    this.backend.setItem(key, raw);
    cache.set(key, { raw, entry });
  }

  async getRaw(key: string): Promise<string | null> {
    return this.load().get(key)?.raw ?? null;
  }

  async isUnreadable(key: string): Promise<boolean> {
    const stored = this.load().get(key);
    return stored !== undefined && stored.entry === null;
  }

  async setRaw(key: string, raw: string): Promise<void> {
    const cache = this.load();
    this.checkWrite(key);
    this.backend.setItem(key, raw);
    cache.set(key, cached(raw));
  }

  getString(key: string): Promise<string | null> {
    return this.get(key, 'string');
  }
  getBool(key: string): Promise<boolean | null> {
    return this.get(key, 'bool');
  }
  getInt(key: string): Promise<number | null> {
    return this.get(key, 'int');
  }
  getDouble(key: string): Promise<number | null> {
    return this.get(key, 'double');
  }
  async getStringList(key: string): Promise<string[] | null> {
    const list = await this.get(key, 'stringList');
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }
  async setInt(key: string, value: number): Promise<void> {
    // A non-integer would be stored and then read back as absent: refuse it instead.
    if (!Number.isSafeInteger(value)) throw new TypeError(`setInt("${key}"): ${value} is not a safe integer`);
    return this.set(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'double', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { type: 'stringList', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    const cache = this.load();
    this.checkWrite(key);
    this.backend.removeItem(key);
    cache.delete(key);
  }

  async getKeys(): Promise<Set<string>> {
    return new Set(this.load().keys());
  }

  async containsKey(key: string): Promise<boolean> {
    return this.load().has(key);
  }

  async reload(): Promise<void> {
    this.cache = null;
    this.load();
  }

  async reloadKey(key: string): Promise<void> {
    const cache = this.load();
    this.refresh(cache, key);
  }

  async clear(): Promise<void> {
    // Unreadable entries are ours too; clear takes them with the rest.
    const keys = [...this.backend.entries()].map(([key]) => key);
    for (const key of keys) this.checkWrite(key);
    for (const key of keys) {
      this.backend.removeItem(key);
      this.cache?.delete(key);
    }
    this.cache = new Map();
  }
}
