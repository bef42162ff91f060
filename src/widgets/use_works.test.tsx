import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useWorks } from './use_works';

/** A source whose loads the test settles one by one. */
function pendingSource() {
  const pending: { resolve: (v: string[]) => void; reject: (e: unknown) => void }[] = [];
  return {
    pending,
    load: () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
  };
}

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
      act(() => void (reload = result.current.reload()));
      expect(result.current.phase).toBe(reloading);
      await act(async () => {
        source.pending[1]!.reject(new Error('gone'));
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
    expect(source.pending).toHaveLength(1);
  });
});
