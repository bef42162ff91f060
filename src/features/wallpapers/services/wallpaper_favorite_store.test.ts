/*
 * Drives the favourite store and then the notifier built on it against in-memory preferences,
 * checking both what each call returns and what ends up under the key. A toggle reloads the key,
 * loads the set, flips one id and writes the whole list back sorted, all inside one queue that
 * every store instance shares. The notifier starts a load in its constructor, chains each toggle
 * behind the previous one and publishes the set only after its write succeeded. The tests
 * therefore look at order, at failures halfway and at what a second reader of the same storage
 * sees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import {
  WallpaperFavoriteNotifier,
  WallpaperFavoriteStore,
  wallpaperFavoriteKey,
} from './wallpaper_favorite_store';

/**
 * Replaced before each test; the helpers below read the variable when they are called, so they see
 * the current instance.
 */
let prefs: MemoryPreferences;
const storeOver = (p: MemoryPreferences) => new WallpaperFavoriteStore(() => p);
const stored = () => prefs.getStringList(wallpaperFavoriteKey);

beforeEach(() => {
  prefs = new MemoryPreferences();
});

describe('WallpaperFavoriteStore', () => {
  it('ignores blank entries, keeps stored order, and writes sorted', async () => {
    // Written past the store, so the list can hold blanks and an unsorted order.
    await prefs.setStringList(wallpaperFavoriteKey, ['remote_9', '  ', '', 'charging.neon']);
    const store = storeOver(prefs);
    // Spreading a Set gives insertion order, so this shows that loading filters but does not sort;
    // sorting happens in the write.
    expect([...(await store.load())]).toEqual(['remote_9', 'charging.neon']);
    expect([...(await store.toggle('remote_9'))]).toEqual(['charging.neon']);
    expect(await stored()).toEqual(['charging.neon']);
    await store.toggle('  remote_10 ');
    // Code-unit order: "c" < "r", and "remote_10" is stored trimmed.
    expect(await stored()).toEqual(['charging.neon', 'remote_10']);
    // persist replaces the whole list without reading it, so the two ids stored before are gone.
    // By code unit B is 66, a is 97, b is 98 and é is 233.
    await store.persist(new Set(['b', 'B', 'a', 'é']));
    expect(await stored()).toEqual(['B', 'a', 'b', 'é']);
  });

  it('changes and writes nothing for a blank id', async () => {
    const store = storeOver(prefs);
    expect([...(await store.toggle('   '))]).toEqual([]);
    // Looks for the key itself, since a written empty list would load just like no list.
    expect(await prefs.containsKey(wallpaperFavoriteKey)).toBe(false);
  });

  it('adds to what another page stored after this page had read the list', async () => {
    const storage = new MemoryPreferenceBackend();
    const mine = new MemoryPreferences(storage);
    // Makes this instance read before the other one writes, so the later toggle depends on its
    // reloadKey call to see "theirs".
    await mine.getKeys();
    await storeOver(new MemoryPreferences(storage)).toggle('theirs');
    await storeOver(mine).toggle('mine');
    expect(await storeOver(new MemoryPreferences(storage)).load()).toEqual(new Set(['mine', 'theirs']));
  });

  it('runs toggles of different store instances one after another', async () => {
    const one = storeOver(prefs);
    const two = storeOver(prefs);
    // Without the shared queue both would read the same empty list and the later write would lose an id.
    await Promise.all([one.toggle('a'), two.toggle('b'), one.toggle('c')]);
    // Run one by one, the list grows from [] to [a], [a, b] and [a, b, c].
    expect(await stored()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [
      'a text',
      (p: MemoryPreferences) => p.setString(wallpaperFavoriteKey, 'remote_1,remote_2'),
      'remote_1,remote_2',
    ],
    ['a number', (p: MemoryPreferences) => p.setInt(wallpaperFavoriteKey, 7), 7],
  ])('moves %s under its key aside once, unchanged, and then works on every tap', async (_, put, kept) => {
    await put(prefs);
    // A fixed clock makes the name of the copy predictable, because the write passes now() on to
    // moveAside.
    const store = new WallpaperFavoriteStore(
      () => prefs,
      () => 1700000000123,
    );
    expect([...(await store.load())]).toEqual([]);
    expect([...(await store.toggle('remote_3'))]).toEqual(['remote_3']);
    // By now the key holds a real list, so the write finds nothing to move and makes no second
    // copy.
    await store.toggle('remote_4');
    expect(await stored()).toEqual(['remote_3', 'remote_4']);
    const aside = `${wallpaperFavoriteKey}.unreadable.1700000000123`;
    // The trailing dot in the prefix leaves out the favourites key itself.
    const keys = [...(await prefs.getKeys())].filter((k) => k.startsWith(`${wallpaperFavoriteKey}.`));
    expect(keys).toEqual([aside]);
    expect((await prefs.getString(aside)) ?? (await prefs.getInt(aside))).toBe(kept);
  });

  it('overwrites nothing when the copy aside fails', async () => {
    await prefs.setString(wallpaperFavoriteKey, 'remote_1');
    // Names the copy's key without its timestamp, which this store takes from the real clock.
    prefs.failWrites(`${wallpaperFavoriteKey}.unreadable`);
    await expect(storeOver(prefs).toggle('remote_3')).rejects.toThrow();
    expect(await prefs.getString(wallpaperFavoriteKey)).toBe('remote_1');
  });
});

describe('WallpaperFavoriteNotifier', () => {
  it('starts empty, fills from the initial load and notifies', async () => {
    await prefs.setStringList(wallpaperFavoriteKey, ['a']);
    const notifier = new WallpaperFavoriteNotifier(storeOver(prefs));
    let notified = 0;
    notifier.addListener(() => notified++);
    // Read before anything is awaited, so the load begun by the constructor has not delivered yet.
    expect([...notifier.state]).toEqual([]);
    await notifier.toggle('b');
    expect([...notifier.state]).toEqual(['a', 'b']);
    // One notification comes from the initial load and one from the toggle.
    expect(notified).toBe(2);
  });

  it('runs two quick toggles of one id in order, ending as before', async () => {
    const notifier = new WallpaperFavoriteNotifier(storeOver(prefs));
    const first = notifier.toggle('x');
    // Waits for the first toggle, so it reads a list that already holds "x" and removes it.
    const second = notifier.toggle('x');
    await first;
    expect(await stored()).toEqual(['x']);
    await second;
    expect(await stored()).toEqual([]);
    expect(notifier.state.has('x')).toBe(false);
  });

  it('fails only the toggle whose write failed, leaving the state, and still runs the toggles queued after it', async () => {
    class FailingOnce extends MemoryPreferences {
      failNext = false;
      override async setStringList(key: string, value: readonly string[]): Promise<void> {
        if (this.failNext) {
          // Cleared before throwing, so exactly one write fails and the next goes through.
          this.failNext = false;
          throw new Error('quota exceeded');
        }
        return super.setStringList(key, value);
      }
    }
    const failing = new FailingOnce();
    const notifier = new WallpaperFavoriteNotifier(storeOver(failing));
    await notifier.toggle('a');
    failing.failNext = true;
    const broken = notifier.toggle('b');
    const next = notifier.toggle('c');
    await expect(broken).rejects.toThrow('quota exceeded');
    // setState runs only after the store's toggle has resolved, so a failed write never reaches
    // the state.
    expect([...notifier.state]).toEqual(['a']);
    await next;
    expect([...notifier.state]).toEqual(['a', 'c']);
    expect(await failing.getStringList(wallpaperFavoriteKey)).toEqual(['a', 'c']);
  });

  it('fails the first toggle with the failure of the initial load, without running it', async () => {
    // Throws inside the async load, so the constructor of the notifier still returns and the error
    // arrives as a rejection.
    const broken = new WallpaperFavoriteStore(() => {
      throw new Error('storage unavailable');
    });
    const notifier = new WallpaperFavoriteNotifier(broken);
    // Only the first toggle waits on the initial load itself; later ones chain on a promise whose
    // failure has been swallowed.
    await expect(notifier.toggle('a')).rejects.toThrow('storage unavailable');
  });

  it('stops updating its state once disposed', async () => {
    const notifier = new WallpaperFavoriteNotifier(storeOver(prefs));
    const toggled = notifier.toggle('a');
    // Comes before the initial load has settled, so both that load and the toggle skip setState,
    // while the write still goes ahead.
    notifier.dispose();
    await toggled;
    expect(await stored()).toEqual(['a']);
    expect([...notifier.state]).toEqual([]);
  });
});
