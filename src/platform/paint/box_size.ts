import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The observed boxes, each with what it does on a report; one observer for them all. */
const observedBoxes = new Map<Element, Set<(entry: ResizeObserverEntry) => void>>();
let boxObserver: ResizeObserver | null = null;

/**
 * Calls `report` after each layout that resizes `el`, the first included. Every box one report
 * gives is applied inside one synchronous render, before the frame is painted (a box shown at a
 * stale size for a frame would jump): an observer per box rendered once per box, and a strip of
 * twenty pictures rendered twenty times in the frame it appeared. Answers the stop.
 */
export function observeBox(el: Element, report: (entry: ResizeObserverEntry) => void): () => void {
  const observer = (boxObserver ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) for (const each of observedBoxes.get(entry.target) ?? []) each(entry);
    });
  }));
  const reports = observedBoxes.get(el) ?? new Set();
  reports.add(report);
  observedBoxes.set(el, reports);
  observer.observe(el);
  return () => {
    reports.delete(report);
    if (reports.size > 0) return;
    observedBoxes.delete(el);
    observer.unobserve(el);
    if (observedBoxes.size === 0 && boxObserver === observer) {
      observer.disconnect();
      boxObserver = null;
    }
  };
}

/**
 * The laid-out size of the element (CSS px, in `step`s when given: a sub-pixel change then keeps the
 * old size), kept current while `on`; null before it is measured. It comes from a resize observer,
 * whose first report follows the browser's own layout of the frame: a list that mounts many boxes
 * forces no layout to learn their sizes.
 */
export function useBoxOf(
  ref: { readonly current: HTMLElement | null },
  on: boolean,
  step = 0,
): { width: number; height: number } | null {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || !el) return;
    const round = (v: number) => (step > 0 ? Math.round(v / step) * step : v);
    const update = (w: number, h: number) => {
      const width = round(w);
      const height = round(h);
      setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      const rect = el.getBoundingClientRect();
      update(rect.width, rect.height);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      // Applied before the frame is painted: a box shown empty for a frame would flash.
      if (r) flushSync(() => update(r.width, r.height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, on, step]);
  return box;
}
