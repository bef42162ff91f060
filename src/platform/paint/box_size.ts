import { useLayoutEffect, useState } from 'react';

/** The laid-out size of the element, kept current while `on`; null before it is measured. */
export function useBoxOf(
  ref: { readonly current: HTMLElement | null },
  on: boolean,
): { width: number; height: number } | null {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || !el) return;
    const update = (width: number, height: number) =>
      setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    const rect = el.getBoundingClientRect();
    update(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) update(r.width, r.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, on]);
  return box;
}
