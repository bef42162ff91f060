import { useCallback, useEffect, useRef, useState } from 'react';
import type { createStore, WritableAtom } from 'jotai';
import { useLatestOnly } from '@/platform/latest_only';
import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** What a works page draws: loading, its failure, or the loaded value. */
export type WorksPhase = 'loading' | 'failed' | 'ready';

export interface Works<T> {
  /** The last value loaded; kept through later reloads and failures. */
  readonly value: T | null;
  /** The last load's failure, null after a load that worked. */
  readonly error: unknown;
  readonly phase: WorksPhase;
  /**
   * Loads again; never rejects. Once the page is gone it loads nothing, but a loader that keeps what
   * it loaded is still refreshed, so that other pages read afresh.
   */
  reload(): Promise<void>;
}

/** A load that has settled. */
export type WorksOutcome<T> = { readonly value: T } | { readonly error: unknown };

/** What `useWorks` loads from. */
export interface WorksLoader<T> {
  load(): Promise<T>;
  /** Drops what the loader keeps, so that the next `load` loads anew (reload calls it). */
  refresh?(): void;
  /** The outcome of what `load` would give now when it has already settled; null when it has not. */
  settled?(): WorksOutcome<T> | null;
  /** Hears that what `load` gives has changed; returns the function that stops hearing. */
  subscribe?(onChange: () => void): () => void;
}

export interface UseWorksOptions {
  /**
   * Reloads without showing it: what is shown stays until the load settles, and a failure after a
   * value has loaded keeps showing the value (pull-to-refresh pages). Otherwise every reload shows
   * loading, and a failure shows the failure.
   */
  quiet?: boolean;
}

interface State<T> {
  value: T | null;
  /** A load has worked: a value of null is a loaded value. */
  loaded: boolean;
  error: unknown;
  loading: boolean;
}

const failure = (error: unknown) => error ?? new Error('load failed');

function stateOf<T>(known: WorksOutcome<T> | null | undefined, previous?: State<T>): State<T> {
  if (!known) return { value: null, loaded: false, error: null, loading: true };
  if ('value' in known) return { value: known.value, loaded: true, error: null, loading: false };
  return {
    value: previous?.value ?? null,
    loaded: previous?.loaded ?? false,
    error: failure(known.error),
    loading: false,
  };
}

/**
 * Loads `source` when mounted and whenever `source` changes (keep it stable), again on `reload` and
 * whenever the source says it changed. An outcome the source already has shows at once. Only the
 * latest load's answer is shown.
 */
export function useWorks<T>(source: WorksLoader<T>, { quiet = false }: UseWorksOptions = {}): Works<T> {
  const mounted = useMountedRef();
  const loads = useLatestOnly();
  const [state, setState] = useState<State<T>>(() => stateOf(source.settled?.()));

  const load = useCallback(async () => {
    if (!mounted.current) return;
    const latest = loads.begin();
    const known = source.settled?.();
    if (known) {
      setState((s) => stateOf(known, s));
      return;
    }
    if (!quiet) setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const value = await source.load();
      if (latest()) setState({ value, loaded: true, error: null, loading: false });
    } catch (error) {
      if (latest()) setState((s) => ({ ...s, error: failure(error), loading: false }));
    }
  }, [source, quiet, mounted, loads]);

  const reload = useCallback(async () => {
    source.refresh?.();
    await load();
  }, [source, load]);

  useEffect(() => {
    void load();
    return source.subscribe?.(() => void load());
  }, [source, load]);

  const failed = state.error !== null && (!quiet || !state.loaded);
  const phase: WorksPhase = state.loading
    ? 'loading'
    : failed
      ? 'failed'
      : state.loaded
        ? 'ready'
        : 'loading';
  return { value: state.value, error: state.error, phase, reload };
}

type JotaiStore = ReturnType<typeof createStore>;

/** Outcomes of atom loads, by the promise the atom held. */
const outcomes = new WeakMap<Promise<unknown>, WorksOutcome<unknown>>();

/**
 * A loader over a refreshable async atom that other pages refresh after they save: a page reading it
 * hears every refresh and loads what the atom then holds. With `atOnce`, what the atom holds shows
 * at once when it has settled before (a page opened again after nothing changed).
 */
export function atomWorksLoader<T>(
  store: JotaiStore,
  atom: WritableAtom<Promise<T>, [], void>,
  { atOnce = false }: { atOnce?: boolean } = {},
): WorksLoader<T> {
  return {
    load() {
      const promise = store.get(atom);
      if (atOnce)
        promise.then(
          (value) => outcomes.set(promise, { value }),
          (error: unknown) => outcomes.set(promise, { error }),
        );
      return promise;
    },
    refresh: () => store.set(atom),
    subscribe: (onChange) => store.sub(atom, onChange),
    ...(atOnce && {
      settled: () => (outcomes.get(store.get(atom)) as WorksOutcome<T> | undefined) ?? null,
    }),
  };
}

/**
 * `loader`, also loaded again (after its `refresh`) whenever another page of the app changes one of
 * the preference `keys` it reads, so that a list on screen shows that page's change soon.
 */
export function reloadOnOutsideChange<T>(
  loader: WorksLoader<T>,
  keys: readonly string[],
  prefs: () => Preferences = appPreferences,
): WorksLoader<T> {
  return {
    load: () => loader.load(),
    ...(loader.refresh && { refresh: () => loader.refresh?.() }),
    ...(loader.settled && { settled: () => loader.settled?.() ?? null }),
    subscribe(onChange) {
      const changed = () => {
        loader.refresh?.();
        onChange();
      };
      const stops = keys.map((key) => prefs().onOutsideChange(key, changed));
      const stopOwn = loader.subscribe?.(onChange);
      return () => {
        for (const stop of stops) stop();
        stopOwn?.();
      };
    },
  };
}

/**
 * Calls `onChange` whenever another page of the app changes one of the preference `keys`, while the
 * component is mounted: for a page that reads those keys without `useWorks`. The latest `onChange`
 * is called; a new array of the same keys does not listen anew.
 */
export function useOutsideChange(
  keys: readonly string[],
  onChange: () => void,
  prefs: () => Preferences = appPreferences,
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const joined = keys.join('\n');
  useEffect(() => {
    const stops = (joined === '' ? [] : joined.split('\n')).map((key) =>
      prefs().onOutsideChange(key, () => latest.current()),
    );
    return () => stops.forEach((stop) => stop());
  }, [joined, prefs]);
}
