/*
 * Mounts `useWorks` against loads that the tests mostly settle by hand, so that the phase between
 * a load's start and its answer can be checked as well as the end state. The same hook is run over
 * a plain source, over a refreshable jotai atom, and over either kind wrapped to hear preference
 * changes. Pending loads are kept in call order, so an index names a load and the list's length
 * tells how many ran. Work that changes hook state runs inside `act`, so renders and effects are
 * done before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { atomWorksLoader, reloadOnOutsideChange, useWorks } from './use_works';

/** A source whose loads the test settles one by one. */
function pendingSource() {
  const pending: { resolve: (v: string[]) => void; reject: (e: unknown) => void }[] = [];
  return {
    pending,
    // The promise executor runs synchronously, so the entry exists as soon as `load` has been
    // called, before anything awaits it.
    load: () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
  };
}

/**
 * Lets already resolved promises and the renders they cause finish, for loads that need no
 * settling by hand.
 */
const settle = () => act(async () => undefined);

describe('useWorks', () => {
  it.each([
    // quiet, phase while reloading after a value, phase after that reload fails
    [false, 'loading', 'failed'],
    [true, 'ready', 'ready'],
  ] as const)(
    'quiet %s: reloading shows %s, a failed reload shows %s',
    async (quiet, reloading, failedAfter) => {
      const source = pendingSource();
      const { result } = renderHook(() => useWorks(source, { quiet }));
      expect(result.current.phase).toBe('loading');
      await act(async () => source.pending[0]!.resolve(['a']));
      expect(result.current).toMatchObject({ phase: 'ready', value: ['a'], error: null });

      let reload!: Promise<void>;
      // `reload` is kept, not awaited: it cannot finish before `pending[1]` settles. `void` makes
      // the callback return undefined, so this `act` stays synchronous and the phase in between
      // can be read.
      act(() => void (reload = result.current.reload()));
      expect(result.current.phase).toBe(reloading);
      await act(async () => {
        source.pending[1]!.reject(new Error('gone'));
        // Does not throw although the load was rejected, because the hook catches the failure and
        // puts it in its state.
        await reload;
      });
      expect(result.current.phase).toBe(failedAfter);
      expect(result.current.value).toEqual(['a']);
    },
  );

  it('fails with nothing loaded in either mode, keeps the failure shown while a quiet retry runs', async () => {
    const source = pendingSource();
    const { result } = renderHook(() => useWorks(source, { quiet: true }));
    await act(async () => source.pending[0]!.reject(undefined));
    expect(result.current.phase).toBe('failed');
    act(() => void result.current.reload());
    // A quiet reload leaves the state alone until it settles, so the earlier error still decides
    // the phase.
    expect(result.current.phase).toBe('failed');
    await act(async () => source.pending[1]!.resolve([]));
    expect(result.current).toMatchObject({ phase: 'ready', value: [] });
  });

  it('ignores a load that settles after unmount', async () => {
    const source = pendingSource();
    const { result, unmount } = renderHook(() => useWorks(source));
    unmount();
    await act(async () => source.pending[0]!.resolve(['late']));
    await settle();
    expect(result.current.value).toBeNull();
    await result.current.reload();
    // The mount's load is the only one: after unmount `load` returns before it reaches the source.
    expect(source.pending).toHaveLength(1);
  });

  it('shows a loaded null as loaded', async () => {
    const source = { load: async () => null };
    const { result } = renderHook(() => useWorks(source));
    await settle();
    expect(result.current).toMatchObject({ phase: 'ready', value: null });
  });

  it('shows only the latest load when an earlier one answers last', async () => {
    const source = pendingSource();
    const { result } = renderHook(() => useWorks(source));
    act(() => void result.current.reload());
    // `pending[0]` is the mount's load and `pending[1]` the reload's; they are answered in reverse
    // order.
    await act(async () => source.pending[1]!.resolve(['new']));
    await act(async () => source.pending[0]!.resolve(['old']));
    expect(result.current).toMatchObject({ phase: 'ready', value: ['new'] });
  });
});

/** A refreshable atom over loads the test settles one by one, and the store holding it. */
function atomSource() {
  const { pending, load } = pendingSource();
  return { pending, works: atomWithRefresh(load), store: createStore() };
}

describe('useWorks over an atom', () => {
  it('reloads when another reader refreshes the atom, and its own reload refreshes it for others', async () => {
    const { pending, works, store } = atomSource();
    const loader = atomWorksLoader(store, works);
    const { result, unmount } = renderHook(() => useWorks(loader));
    await act(async () => pending[0]!.resolve(['a']));
    expect(result.current.value).toEqual(['a']);

    // Setting the atom without a value refreshes it. The mounted hook is subscribed, so it loads
    // again and `pending[1]` appears.
    act(() => store.set(works));
    expect(result.current.phase).toBe('loading');
    await act(async () => pending[1]!.resolve(['a', 'b']));
    expect(result.current).toMatchObject({ phase: 'ready', value: ['a', 'b'] });

    unmount();
    // With the page gone this still refreshes the atom but loads nothing for the hook. The read
    // below therefore gets a new promise, `pending[2]`, instead of the one holding `['a', 'b']`.
    await result.current.reload();
    const fresh = store.get(works);
    pending[2]!.resolve(['c']);
    expect(await fresh).toEqual(['c']);
  });

  it.each([
    // atOnce, what the first render of a page opened again shows for a value, for a failure
    [true, 'ready', 'failed'],
    [false, 'loading', 'loading'],
  ] as const)(
    'atOnce %s: opened again with nothing changed, shows first %s for a value, %s for a failure',
    async (atOnce, forValue, forFailure) => {
      const { pending, works, store } = atomSource();
      const loader = atomWorksLoader(store, works, { atOnce });
      const first = renderHook(() => useWorks(loader));
      await act(async () => pending[0]!.resolve(['a']));
      first.unmount();

      const phases: string[] = [];
      const again = renderHook(() => {
        const state = useWorks(loader);
        // Recorded during render, because `result.current` is first readable after the effects
        // have run and would miss the first phase.
        phases.push(state.phase);
        return state;
      });
      await settle();
      expect(phases[0]).toBe(forValue);
      expect(phases.includes('loading')).toBe(!atOnce);
      expect(again.result.current).toMatchObject({ phase: 'ready', value: ['a'] });
      // Opening the page again reused the promise the atom held, so the loader ran once for both
      // mounts.
      expect(pending).toHaveLength(1);

      await act(async () => {
        store.set(works);
        // The refresh above has already made the subscribed atom load again, so `pending[1]`
        // exists here.
        pending[1]!.reject(new Error('gone'));
      });
      expect(again.result.current.phase).toBe('failed');
      again.unmount();
      // Emptied in place, since the hook callbacks hold this same array.
      phases.length = 0;
      renderHook(() => phases.push(useWorks(loader).phase));
      await settle();
      // With `atOnce` a rejection is remembered by its promise just as a value is, so the first
      // render can show it.
      expect(phases[0]).toBe(forFailure);
      expect(phases.includes('loading')).toBe(!atOnce);
      expect(phases.at(-1)).toBe('failed');
    },
  );
});

describe('reloadOnOutsideChange', () => {
  it.each([
    ['a plain loader', false],
    ['an atom loader', true],
  ])(
    'over %s, shows what another page stored under a heard key, ignores other keys and stops on unmount',
    async (_name, overAtom) => {
      const prefs = new MemoryPreferences();
      await prefs.setStringList('works', ['a']);
      const read = async () => (await prefs.getStringList('works')) ?? [];
      const store = createStore();
      const works = atomWithRefresh(read);
      // The atom keeps its promise until refreshed, so this case passes only if the wrapper
      // refreshes before it loads; the plain loader reads the preferences on each load.
      const inner = overAtom ? atomWorksLoader(store, works) : { load: read };
      const loader = reloadOnOutsideChange(inner, ['works', 'current'], () => prefs);
      const { result, unmount } = renderHook(() => useWorks(loader));
      await settle();
      expect(result.current.value).toEqual(['a']);

      const outside = (key: string, list: string[]) =>
        act(async () => prefs.memory.changeFromOutside(key, JSON.stringify(['stringList', list])));
      await outside('works', ['a', 'b']);
      expect(result.current).toMatchObject({ phase: 'ready', value: ['a', 'b'] });
      // This key is heard too, but `read` looks only at `works`, so the reload gives an equal
      // list.
      await outside('current', ['x']);
      expect(result.current.value).toEqual(['a', 'b']);
      await outside('other', []);
      expect(result.current.value).toEqual(['a', 'b']);

      unmount();
      // An empty list differs from what was shown last, so an update arriving after unmount would
      // be noticed.
      await outside('works', []);
      expect(result.current.value).toEqual(['a', 'b']);
    },
  );
});
