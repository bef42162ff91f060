import { useCallback, useEffect, useState } from 'react';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** What a works page draws: loading, its failure, or the loaded value. */
export type WorksPhase = 'loading' | 'failed' | 'ready';

export interface Works<T> {
  /** The last value loaded; kept through later reloads and failures. */
  readonly value: T | null;
  /** The last load's failure, null after a load that worked. */
  readonly error: unknown;
  readonly phase: WorksPhase;
  /** Loads again; never rejects, and does nothing once the page is gone. */
  reload(): Promise<void>;
}

export interface UseWorksOptions {
  /**
   * Reloads without showing it: what is shown stays until the load settles, and a failure after a
   * value has loaded keeps showing the value (pull-to-refresh pages). Otherwise every reload shows
   * loading, and a failure shows the failure.
   */
  quiet?: boolean;
}

/**
 * Loads `source` when mounted and whenever `source` changes (keep it stable), and again on `reload`.
 */
export function useWorks<T>(
  source: { load(): Promise<T> },
  { quiet = false }: UseWorksOptions = {},
): Works<T> {
  const mounted = useMountedRef();
  const [state, setState] = useState<{ value: T | null; error: unknown; loading: boolean }>({
    value: null,
    error: null,
    loading: true,
  });

  const reload = useCallback(async () => {
    if (!mounted.current) return;
    if (!quiet) setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const value = await source.load();
      if (mounted.current) setState({ value, error: null, loading: false });
    } catch (error) {
      if (mounted.current)
        setState((s) => ({ ...s, error: error ?? new Error('load failed'), loading: false }));
    }
  }, [source, quiet, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const failed = state.error !== null && (!quiet || state.value === null);
  const phase: WorksPhase = state.loading
    ? 'loading'
    : failed
      ? 'failed'
      : state.value === null
        ? 'loading'
        : 'ready';
  return { value: state.value, error: state.error, phase, reload };
}
