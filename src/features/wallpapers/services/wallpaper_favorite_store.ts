import { ChangeNotifier } from '@/platform/providers';
import { preferences, type Preferences } from '@/platform/preferences';
import { enqueueForKey, moveAside, readTextList } from '@/platform/works_store';

export const wallpaperFavoriteKey = 'wallpaper_favorite_content_ids';

// One queue for every store instance: each toggle reads the stored list and writes it back, so two
// of them must never interleave, whichever page or provider container started them.
const serial = <T>(op: () => Promise<T>): Promise<T> => enqueueForKey(wallpaperFavoriteKey, op);

/** The favourite ids (wallpaper content ids and other features' ids), stored sorted under one key. */
export class WallpaperFavoriteStore {
  constructor(
    private readonly store: () => Preferences = preferences,
    private readonly now: () => number = Date.now,
  ) {}

  async load(): Promise<Set<string>> {
    const list = await readTextList(this.store(), wallpaperFavoriteKey);
    return new Set(list.filter((id) => id.trim() !== ''));
  }

  /** Adds or removes the trimmed id and writes the result; a blank id changes and writes nothing. */
  toggle(id: string): Promise<Set<string>> {
    return serial(async () => {
      const trimmed = id.trim();
      await this.store().reloadKey(wallpaperFavoriteKey);
      const ids = await this.load();
      if (!trimmed) return ids;
      if (ids.has(trimmed)) ids.delete(trimmed);
      else ids.add(trimmed);
      await this.write(ids);
      return ids;
    });
  }

  persist(ids: ReadonlySet<string>): Promise<void> {
    return serial(() => this.write(ids));
  }

  private async write(ids: ReadonlySet<string>): Promise<void> {
    const store = this.store();
    // A value of another type reads as no list: it is kept, unchanged, beside the key before the key
    // is written afresh, so the favourites work again without losing what was there. A failed copy
    // rejects before anything is overwritten.
    if (
      (await store.containsKey(wallpaperFavoriteKey)) &&
      (await store.getStringList(wallpaperFavoriteKey)) === null
    ) {
      await moveAside(store, wallpaperFavoriteKey, this.now());
    }
    // Plain code-unit order, as the stored list is defined.
    await store.setStringList(
      wallpaperFavoriteKey,
      [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
  }
}

/**
 * The favourite set as app state. Toggles run one after another in call order; the stored list is
 * the authority, so each toggle re-reads it and the state follows what was written.
 */
export class WallpaperFavoriteNotifier extends ChangeNotifier {
  private current: ReadonlySet<string> = new Set();
  private pending: Promise<void>;
  private readonly initialLoad: Promise<void>;
  private loaded = false;
  /** Settles (never fails) once the initial load has finished, well or not. */
  readonly ready: Promise<void>;

  constructor(private readonly store: WallpaperFavoriteStore = new WallpaperFavoriteStore()) {
    super();
    this.initialLoad = this.reload();
    this.ready = this.initialLoad.then(
      () => void (this.loaded = true),
      () => void (this.loaded = true),
    );
    this.pending = this.initialLoad;
  }

  /** Whether the initial load has finished (`ready` has settled). */
  get isReady(): boolean {
    return this.loaded;
  }

  get state(): ReadonlySet<string> {
    return this.current;
  }

  async reload(): Promise<void> {
    const ids = await this.store.load();
    this.setState(ids);
  }

  /** Completes when this toggle has been written; fails with its own failure (later toggles still run). */
  toggle(id: string): Promise<void> {
    // A failed initial load fails the toggle that waits for it; a failed earlier toggle does not.
    const previous =
      this.pending === this.initialLoad ? this.initialLoad : this.pending.catch(() => undefined);
    const run = previous.then(async () => {
      const ids = await this.store.toggle(id);
      this.setState(ids);
    });
    this.pending = run.catch(() => undefined);
    return run;
  }

  private setState(ids: ReadonlySet<string>): void {
    if (this.isDisposed) return;
    this.current = ids;
    this.notifyListeners();
  }
}
