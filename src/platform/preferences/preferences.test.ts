// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createLocalStoragePreferences,
  MemoryPreferences,
  PREFERENCE_KEY_PREFIX,
  readableStringItems,
  preferences,
  setPreferences,
  type Preferences,
} from './index';

/**
 * The same tags that stored entries carry as their first element. Both helpers below switch over
 * them, so a new kind needs a sample and a case in each helper.
 */
type Kind = 'string' | 'bool' | 'int' | 'double' | 'stringList';
/**
 * One value per kind, chosen near the edges: false and the empty list item are falsy, so a getter
 * that confused falsy with absent would fail, and the string is not ASCII. 42 and 0.5 are both
 * plain numbers to JavaScript, so only the stored tag tells an int from a double.
 */
const samples: Record<Kind, unknown> = {
  string: '壁纸',
  bool: false,
  int: 42,
  double: 0.5,
  stringList: ['a', ''],
};

/**
 * Picks the typed setter for a kind. The casts check nothing at run time, so the caller must pass
 * a value that fits the kind, as samples[kind] does.
 */
function write(store: Preferences, kind: Kind, key: string, value: unknown): Promise<void> {
  switch (kind) {
    case 'string':
      return store.setString(key, value as string);
    case 'bool':
      return store.setBool(key, value as boolean);
    case 'int':
      return store.setInt(key, value as number);
    case 'double':
      return store.setDouble(key, value as number);
    case 'stringList':
      return store.setStringList(key, value as string[]);
  }
}

/**
 * Picks the typed getter for a kind, which need not be the kind the key was written with: a
 * mismatch resolves to null instead of rejecting.
 */
function read(store: Preferences, kind: Kind, key: string): Promise<unknown> {
  switch (kind) {
    case 'string':
      return store.getString(key);
    case 'bool':
      return store.getBool(key);
    case 'int':
      return store.getInt(key);
    case 'double':
      return store.getDouble(key);
    case 'stringList':
      return store.getStringList(key);
  }
}

/**
 * Taken from the samples, so a kind added there joins the tests that loop over this list.
 * Object.keys is typed as string[], hence the cast.
 */
const kinds = Object.keys(samples) as Kind[];

// The tests share one localStorage, and a new store loads whatever lies under its prefix, so
// leftovers would show up in getKeys and in the length check further down.
beforeEach(() => localStorage.clear());

// Each row holds a factory, not a store, so that a test builds its own after the clear above and
// no cache passes from one test to the next.
describe.each([
  ['localStorage', () => createLocalStoragePreferences()],
  ['memory', () => new MemoryPreferences()],
])('%s store', (_name, make) => {
  it.each(kinds)('reads a %s back only as its own type', async (kind) => {
    const store = make();
    await write(store, kind, 'k', samples[kind]);
    // Reads the one entry through each getter. With 42 written as an int, getInt gives 42 while
    // getDouble gives null, although the value is a number: the getters compare the tag and never
    // convert.
    for (const other of kinds) {
      await expect(read(store, other, 'k')).resolves.toEqual(other === kind ? samples[kind] : null);
    }
  });

  it('keeps non-finite doubles and refuses a fractional int', async () => {
    const store = make();
    await store.setDouble('nan', NaN);
    await store.setDouble('inf', -Infinity);
    await expect(store.getDouble('nan')).resolves.toBeNaN();
    await expect(store.getDouble('inf')).resolves.toBe(-Infinity);
    // setInt is async, so its TypeError arrives as a rejection, not as a throw at the call. It is
    // raised before anything reaches the backend or the cache, which is why the key is absent
    // afterwards.
    await expect(store.setInt('i', 1.5)).rejects.toThrow(TypeError);
    await expect(store.containsKey('i')).resolves.toBe(false);
  });

  it('hands out string lists that callers cannot change in place', async () => {
    const store = make();
    const list = ['a'];
    await store.setStringList('l', list);
    // Changes the caller's array after the write. setStringList stored a copy, so 'b' must not
    // appear in the store.
    list.push('b');
    // The other direction: getStringList hands out a copy as well, so 'c' lands in that copy and
    // the cached list stays ['a'].
    (await store.getStringList('l'))!.push('c');
    await expect(store.getStringList('l')).resolves.toEqual(['a']);
  });

  it('lists, removes and clears keys as given', async () => {
    const store = make();
    await store.setBool('app.first_launch', true);
    // A key with a space and non-ASCII letters must come back from getKeys exactly as given,
    // without escaping.
    await store.setString('用户 id', 'x');
    await expect(store.getKeys()).resolves.toEqual(new Set(['app.first_launch', '用户 id']));
    await store.remove('app.first_launch');
    await expect(store.containsKey('app.first_launch')).resolves.toBe(false);
    await store.clear();
    await expect(store.getKeys()).resolves.toEqual(new Set());
  });
});

describe('localStorage store', () => {
  it('prefixes storage keys and leaves other localStorage users alone', async () => {
    // This key lacks the store's prefix, so the backend's entries() skips it. Both getKeys and
    // clear work from that listing, so the entry is neither reported nor removed.
    localStorage.setItem('other', 'keep');
    const store = createLocalStoragePreferences();
    await store.setString('token', 't');
    expect(localStorage.getItem(PREFERENCE_KEY_PREFIX + 'token')).not.toBeNull();
    await expect(store.getKeys()).resolves.toEqual(new Set(['token']));
    await store.clear();
    expect(localStorage.getItem('other')).toBe('keep');
    expect(localStorage.length).toBe(1);
  });

  it('keeps entries it cannot decode as unreadable: absent to every getter, present, raw text kept', async () => {
    // Each text fails decodeEntry at a different point: JSON that does not parse, a fractional
    // int, a bool that is a string, a list with a number in it, an unknown tag, JSON that is no
    // array, and an array of one element instead of two.
    const bad = [
      '{not json',
      '["int",1.5]',
      '["bool","yes"]',
      '["stringList",[1]]',
      '["colour","red"]',
      '"plain"',
      '["string"]',
    ];
    // Written straight to localStorage, since no typed setter would produce such texts, and before
    // the store's first use, because its first load is what caches them.
    bad.forEach((raw, i) => localStorage.setItem(`${PREFERENCE_KEY_PREFIX}bad${i}`, raw));
    const store = createLocalStoragePreferences();
    await store.setInt('good', 7);
    for (let i = 0; i < bad.length; i++) {
      // To the typed getters an undecodable entry looks just like a missing one. Only containsKey,
      // isUnreadable and getRaw, checked next, tell the two apart.
      for (const kind of kinds) await expect(read(store, kind, `bad${i}`)).resolves.toBeNull();
      await expect(store.containsKey(`bad${i}`)).resolves.toBe(true);
      await expect(store.isUnreadable(`bad${i}`)).resolves.toBe(true);
      await expect(store.getRaw(`bad${i}`)).resolves.toBe(bad[i]);
    }
    await expect(store.isUnreadable('good')).resolves.toBe(false);
    await expect(store.getKeys()).resolves.toEqual(new Set(['good', ...bad.map((_, i) => `bad${i}`)]));
    // Loading must not repair or drop what it cannot decode: after a second full read the good
    // entry still decodes and the stored texts are the same, character for character.
    await store.reload();
    await expect(store.getInt('good')).resolves.toBe(7);
    bad.forEach((raw, i) => expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}bad${i}`)).toBe(raw));
  });

  it('moves a raw text unchanged with setRaw, and decodes it when it is a known entry', async () => {
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}w`, '{oops');
    // The spaces inside the brackets matter. encodeEntry would write ["string","x"] without them,
    // so finding them in the copy shows that setRaw stored the text itself and did not encode the
    // value again.
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}s`, '[ "string", "x" ]');
    const store = createLocalStoragePreferences();
    await store.setRaw('w.copy', (await store.getRaw('w'))!);
    await store.setRaw('s.copy', (await store.getRaw('s'))!);
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}w.copy`)).toBe('{oops');
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}s.copy`)).toBe('[ "string", "x" ]');
    await expect(store.isUnreadable('w.copy')).resolves.toBe(true);
    await expect(store.getString('s.copy')).resolves.toBe('x');
    // A typed write over an unreadable entry replaces it.
    await store.setString('w', 'fresh');
    await expect(store.isUnreadable('w')).resolves.toBe(false);
    await expect(store.getString('w')).resolves.toBe('fresh');
  });

  it('rejects a write that the storage refuses and keeps the old value', async () => {
    let full = false;
    // A full storage: reads and removals go through to the real localStorage, and only setItem
    // throws. Length is a getter so that it follows the real storage instead of keeping the count
    // from when the object was built.
    const refusing = {
      get length() {
        return localStorage.length;
      },
      key: (i: number) => localStorage.key(i),
      getItem: (k: string) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k: string) => localStorage.removeItem(k),
    } as unknown as Storage;
    // The backend calls this function on each use, so flipping `full` swaps the storage under a
    // store that already exists and has 'old' in its cache.
    const store = createLocalStoragePreferences(() => (full ? refusing : localStorage));
    await store.setString('name', 'old');
    full = true;
    // The store writes to the backend before it updates its cache. With the order reversed, the
    // next read would give 'new', a value that was never stored.
    await expect(store.setString('name', 'new')).rejects.toThrow('full');
    await expect(store.getString('name')).resolves.toBe('old');
    // The read before this came from the cache; reloading shows that the storage itself still
    // holds 'old' too.
    await store.reload();
    await expect(store.getString('name')).resolves.toBe('old');
  });

  it('reads as empty and rejects writes when storage is unavailable', async () => {
    const store = createLocalStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The load swallows the error and caches an empty map, so reads see no entries. A write calls
    // the storage again outside that catch, and its error rejects the promise.
    await expect(store.getString('a')).resolves.toBeNull();
    await expect(store.getKeys()).resolves.toEqual(new Set());
    await expect(store.setString('a', 'x')).rejects.toThrow('denied');
  });

  /** What another page of the app does to the shared storage: the write, then its storage event. */
  function otherPage(key: string | null, raw: string | null, area: Storage = localStorage): void {
    // A null key stands for a clear of the whole area, as it does in a real storage event.
    const storageKey = key === null ? null : PREFERENCE_KEY_PREFIX + key;
    if (storageKey === null) area.clear();
    else if (raw === null) area.removeItem(storageKey);
    else area.setItem(storageKey, raw);
    // Sent by hand because a page gets no event for its own writes. The storage area must be set,
    // since the backend ignores events whose area is not its own storage. Dispatch is synchronous,
    // so the store has handled the change when this returns.
    window.dispatchEvent(new StorageEvent('storage', { key: storageKey, newValue: raw, storageArea: area }));
  }

  it.each<[string, () => void, Record<string, string | null>, string[]]>([
    ['a write', () => otherPage('a', '["string","theirs"]'), { a: 'theirs', b: 'b0' }, ['a']],
    ['a removal', () => otherPage('a', null), { a: null, b: 'b0' }, ['a']],
    ['a new key', () => otherPage('c', '["string","new"]'), { a: 'a0', b: 'b0', c: 'new' }, ['c']],
    ['a clear', () => otherPage(null, null), { a: null, b: null }, ['a', 'b', 'c']],
    // Not this store's storage, or not its keys: nothing to drop.
    [
      'a write to session storage',
      () => otherPage('a', '["string","x"]', sessionStorage),
      { a: 'a0', b: 'b0' },
      [],
    ],
    [
      'a write outside the prefix',
      () => window.dispatchEvent(new StorageEvent('storage', { key: 'a', storageArea: localStorage })),
      { a: 'a0', b: 'b0' },
      [],
    ],
  ])('hears %s by another page of the app', async (_name, change, expected, told) => {
    const store = createLocalStoragePreferences();
    // These writes also fill the cache, so the change that follows meets values already held in
    // memory, not a store that would read them for the first time.
    await store.setString('a', 'a0');
    await store.setString('b', 'b0');
    // A key's listeners are told of its change (a clear changes every key), and read the new value
    // there and then.
    const heard: string[] = [];
    const seen: (string | null)[] = [];
    for (const key of ['a', 'b', 'c'])
      store.onOutsideChange(key, () => {
        heard.push(key);
        void store.getString(key).then((v) => seen.push(v));
      });
    change();
    expect(heard).toEqual(told);
    await Promise.resolve();
    expect(seen).toEqual(told.map((key) => expected[key] ?? null));
    // Reading a key that was marked stale fetches it from the storage again; the others still come
    // from the cache. Null stands for a key that must be gone.
    for (const [key, value] of Object.entries(expected)) {
      await expect(store.getString(key)).resolves.toBe(value);
    }
    // Keys expected to be null must be missing from getKeys as well. For the removal row { a:
    // null, b: 'b0' } leaves just 'b'.
    const present = Object.entries(expected).filter(([, v]) => v !== null);
    await expect(store.getKeys()).resolves.toEqual(new Set(present.map(([k]) => k)));
    // The clear before each test covers localStorage only, and one row writes to session storage.
    sessionStorage.clear();
  });

  it('tells the listeners of a key of another page changing it, with the new value readable', async () => {
    const store = createLocalStoragePreferences();
    await store.setString('a', 'a0');
    const heard: string[] = [];
    const stopA = store.onOutsideChange('a', () => {
      void store.getString('a').then((value) => heard.push(`a=${value}`));
    });
    store.onOutsideChange('b', () => heard.push('b'));
    await store.setString('a', 'own write');
    otherPage('a', '["string","theirs"]');
    otherPage('c', '["string","c"]');
    await Promise.resolve();
    expect(heard).toEqual(['a=theirs']);
    otherPage(null, null);
    await Promise.resolve();
    expect(heard).toEqual(['a=theirs', 'b', 'a=null']);
    stopA();
    otherPage('a', '["string","again"]');
    await Promise.resolve();
    expect(heard).toEqual(['a=theirs', 'b', 'a=null']);
  });

  it('takes one key afresh with reloadKey, leaving the others as cached', async () => {
    const store = createLocalStoragePreferences();
    await store.setInt('mine', 1);
    await store.setInt('other', 1);
    // A second store over the same localStorage with a cache of its own. Its writes raise no
    // storage event in this page, so the first store goes on answering from its cache until told
    // to read again.
    const elsewhere = createLocalStoragePreferences();
    await elsewhere.setInt('mine', 2);
    await elsewhere.setInt('other', 2);
    // Only 'mine' is fetched, so it becomes 2 while 'other' still reads as the cached 1, although
    // the storage holds 2 for both.
    await store.reloadKey('mine');
    await expect(store.getInt('mine')).resolves.toBe(2);
    await expect(store.getInt('other')).resolves.toBe(1);
    await elsewhere.remove('mine');
    // When the storage no longer has the key, reloading it drops the cached entry instead of
    // keeping the old value.
    await store.reloadKey('mine');
    await expect(store.containsKey('mine')).resolves.toBe(false);
  });

  it('sees a change made by someone else after reload', async () => {
    const store = createLocalStoragePreferences();
    await store.setInt('count', 1);
    await createLocalStoragePreferences().setInt('count', 2);
    // Still the cached 1: without an event or a reload, the store does not look at the storage
    // again for a key it holds.
    await expect(store.getInt('count')).resolves.toBe(1);
    await store.reload();
    await expect(store.getInt('count')).resolves.toBe(2);
  });
});

describe('failWrites', () => {
  // The rule is a plain startsWith on the written key. 'works.' covers 'works.marquee' but not
  // 'works', which lacks the dot; 'works.marquee' also covers longer keys that begin with it; the
  // empty string begins each key; null switches failing off.
  it.each([
    // [failing key or prefix, key written, fails]
    ['works.marquee', 'works.marquee', true],
    ['works.', 'works.marquee', true],
    ['works.', 'works', false],
    ['works.marquee', 'works.marquee.unreadable.1', true],
    ['works.marquee', 'works.widget', false],
    ['', 'anything', true],
    [null, 'anything', false],
  ])('failing %j, a write of %j fails: %s', async (failing, key, fails) => {
    const store = new MemoryPreferences();
    // Stored before failing is switched on, so that a refused write has an old value to preserve.
    await store.setString(key, 'old');
    store.failWrites(failing);
    const writes = [store.setString(key, 'new'), store.remove(key)];
    for (const write of writes) {
      if (fails) await expect(write).rejects.toThrow(DOMException);
      else await expect(write).resolves.toBeUndefined();
    }
    // A refused write leaves what was stored, in the cache and in the backend alike.
    if (fails) {
      await expect(store.getString(key)).resolves.toBe('old');
      // Reads once from the cache and once after a reload, because a refused write must leave both
      // sides alone: the check comes before the backend call and the cache update.
      await store.reload();
      await expect(store.getString(key)).resolves.toBe('old');
    }
  });

  it('ends with null, and a failing key leaves the other keys and clear() untouched only when outside it', async () => {
    const store = new MemoryPreferences();
    await store.setString('a.1', 'x');
    await store.setString('b', 'y');
    store.failWrites('a.');
    await expect(store.setString('b', 'z')).resolves.toBeUndefined();
    // clear would remove a failing key: it refuses as a whole, removing nothing.
    await expect(store.clear()).rejects.toThrow();
    // clear checks its keys before it removes the first one, so 'b' survives as well, although a
    // removal of 'b' alone would have been allowed.
    await expect(store.getKeys()).resolves.toEqual(new Set(['a.1', 'b']));
    store.failWrites(null);
    await expect(store.setString('a.1', 'w')).resolves.toBeUndefined();
  });

  it('works on the localStorage store too (the page the simulated host drives)', async () => {
    const store = createLocalStoragePreferences();
    // Matched against the key as the caller gives it, not against the prefixed key in
    // localStorage, so 'fav' is enough to stop 'favorites'.
    store.failWrites('fav');
    await expect(store.setStringList('favorites', ['a'])).rejects.toThrow();
    expect(localStorage.getItem(PREFERENCE_KEY_PREFIX + 'favorites')).toBeNull();
  });
});

describe('readableStringItems', () => {
  // Items that are not strings are dropped and the rest keep their order: the first row loses 5
  // and null. Its first item is itself JSON text and must come back as a string, not parsed. An
  // empty list gives [], while null means that the text is no string list at all.
  it.each([
    ['["stringList",["{\\"id\\":\\"a\\"}",5,null,"b"]]', ['{"id":"a"}', 'b']],
    ['["stringList",[]]', []],
    ['["string","x"]', null],
    ['{oops', null],
    ['["stringList","x"]', null],
  ])('%s gives %j', (raw, items) => {
    expect(readableStringItems(raw)).toEqual(items);
  });
});

describe('preferences()', () => {
  // The installed store lives in a module variable, so without this reset it would leak into
  // whatever calls preferences() next.
  afterEach(() => setPreferences(null));

  it('gives the installed store, and a localStorage store by default', async () => {
    const memory = new MemoryPreferences();
    setPreferences(memory);
    expect(preferences()).toBe(memory);
    // Forgets the memory store; the next preferences() call builds a localStorage store, which the
    // prefixed key found below confirms.
    setPreferences(null);
    await preferences().setString('x', 'y');
    expect(localStorage.getItem(PREFERENCE_KEY_PREFIX + 'x')).not.toBeNull();
  });
});
