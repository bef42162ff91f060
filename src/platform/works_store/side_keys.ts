import { preferences as appPreferences, type Preferences } from '../preferences';
import { systemClock, type Clock } from './ids';
import { moveAside, readTextList, type PreferencesAccess } from './move_aside';
import { StoreStateError, isUnreadableError } from './store_errors';
import { defaultWriteFailureMessage } from './works_list';

interface SideKeyOptions {
  key: string;
  preferences?: PreferencesAccess;
  clock?: Clock;
  /** The state-error message of a failed write; "保存失败，请重试" when absent. */
  failureMessage?: string;
}

/**
 * Shared write path of the side keys: a value of another type (or one this key cannot read) is
 * moved aside once, then the new value is written; a rejected write becomes a `StoreStateError`.
 * Side-key writes belong inside the queued task of their store's list (`WorksList.enqueue`).
 */
abstract class SideKey {
  readonly key: string;
  protected readonly access: PreferencesAccess;
  protected readonly clock: Clock;
  protected readonly failureMessage: string;

  constructor(options: SideKeyOptions) {
    this.key = options.key;
    this.access = options.preferences ?? appPreferences;
    this.clock = options.clock ?? systemClock;
    this.failureMessage = options.failureMessage ?? defaultWriteFailureMessage;
  }

  /** Whether the key holds something this side key cannot read. */
  protected abstract unreadable(prefs: Preferences): Promise<boolean>;

  protected async write(
    change: (prefs: Preferences) => Promise<void>,
    failureMessage = this.failureMessage,
  ): Promise<void> {
    const prefs = await this.access();
    let asideKey: string | null = null;
    try {
      await prefs.reloadKey(this.key);
      if (await this.unreadable(prefs)) asideKey = await moveAside(prefs, this.key, this.clock().getTime());
      await change(prefs);
    } catch (cause) {
      // The unreadable value is still in place: drop its copy, so that it is moved only once.
      if (asideKey !== null) await prefs.remove(asideKey).catch(() => undefined);
      throw new StoreStateError(failureMessage, { cause });
    }
  }

  /** Removes the key (moving an unreadable value aside first). */
  remove(failureMessage?: string): Promise<void> {
    return this.write((prefs) => prefs.remove(this.key), failureMessage);
  }
}

/** A list of recently used ids, most recent first: trimmed, never empty or repeated, at most `limit`. */
export class RecentIdList extends SideKey {
  readonly limit: number;

  constructor(options: SideKeyOptions & { limit: number }) {
    super(options);
    this.limit = options.limit;
  }

  /** The stored ids cleaned: trimmed, empty ones and repeats dropped, at most `limit`. Not queued. */
  async load(): Promise<string[]> {
    const prefs = await this.access();
    return this.clean(await readTextList(prefs, this.key));
  }

  /**
   * Moves an id to the front (the rest keep their order, cut to `limit`) and writes the list; a
   * blank id does nothing. Gives the new list; a failed write rejects.
   */
  async touch(id: string, failureMessage?: string): Promise<string[]> {
    const trimmed = id.trim();
    if (!trimmed) return this.load();
    // Read afresh: another page may have touched the list since this page last read it.
    await (await this.access()).reloadKey(this.key);
    const next = this.clean([trimmed, ...(await this.load())]);
    await this.write((prefs) => prefs.setStringList(this.key, next), failureMessage);
    return next;
  }

  private clean(ids: readonly string[]): string[] {
    const out: string[] = [];
    for (const raw of ids) {
      if (out.length >= this.limit) break;
      const id = raw.trim();
      if (id && !out.includes(id)) out.push(id);
    }
    return out;
  }

  protected async unreadable(prefs: Preferences): Promise<boolean> {
    return (await prefs.getStringList(this.key)) === null && (await prefs.containsKey(this.key));
  }
}

/** One text under a key (an active id, a selected id, a request record's text). */
export class TextValue extends SideKey {
  /** The stored text, or null when absent or of another type. Not queued. */
  async load(): Promise<string | null> {
    return (await this.access()).getString(this.key);
  }

  async save(text: string, failureMessage?: string): Promise<void> {
    await this.write((prefs) => prefs.setString(this.key, text), failureMessage);
  }

  protected async unreadable(prefs: Preferences): Promise<boolean> {
    return (await prefs.getString(this.key)) === null && (await prefs.containsKey(this.key));
  }
}

/** One record kept as one JSON object text (a working draft). */
export class JsonTextValue<T> extends SideKey {
  constructor(
    private readonly record: SideKeyOptions & {
      parse: (json: Record<string, unknown>) => T;
      encode: (value: T) => unknown;
    },
  ) {
    super(record);
  }

  /**
   * The stored record, or null when absent or unreadable (not JSON, not an object, a format, type
   * or argument error of the parser); any other error passes through. Not queued.
   */
  async load(): Promise<T | null> {
    const text = await (await this.access()).getString(this.key);
    if (text === null) return null;
    try {
      return this.decode(text);
    } catch (error) {
      if (isUnreadableError(error)) return null;
      throw error;
    }
  }

  /**
   * Checks that the record reads back from its own JSON text (an error there passes through and
   * nothing is written), then writes that text.
   */
  async save(value: T, failureMessage?: string): Promise<void> {
    const text = JSON.stringify(this.record.encode(value));
    this.decode(text);
    await this.write((prefs) => prefs.setString(this.key, text), failureMessage);
  }

  private decode(text: string): T {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('Expected a JSON object');
    }
    return this.record.parse({ ...(json as Record<string, unknown>) });
  }

  protected async unreadable(prefs: Preferences): Promise<boolean> {
    const text = await prefs.getString(this.key);
    if (text === null) return prefs.containsKey(this.key);
    try {
      this.decode(text);
      return false;
    } catch (error) {
      if (isUnreadableError(error)) return true;
      throw error;
    }
  }
}
