import { useSyncExternalStore } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();
let simulated: number | null = null;
let last = 0;

/**
 * How far the on-screen keyboard covers the bottom of the layout viewport, in CSS pixels: what the
 * visual viewport lost at the bottom. 0 without a visual viewport.
 */
function measure(): number {
  if (simulated !== null) return simulated;
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function changed(): void {
  const next = measure();
  if (next === last) return;
  last = next;
  for (const listener of [...listeners]) listener();
}

export function keyboardInset(): number {
  return last;
}

function subscribe(listener: Listener): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.visualViewport?.addEventListener('resize', changed);
    window.visualViewport?.addEventListener('scroll', changed);
    last = measure();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.visualViewport?.removeEventListener('resize', changed);
      window.visualViewport?.removeEventListener('scroll', changed);
    }
  };
}

/**
 * Stands in for the keyboard where there is none (the simulated host, tests): the inset reads `px`
 * until called with null, which goes back to the visual viewport.
 */
export function setSimulatedKeyboardInset(px: number | null): void {
  if (px !== null && !(Number.isFinite(px) && px >= 0))
    throw new RangeError(`A keyboard inset is a non-negative number of CSS pixels, not ${px}.`);
  simulated = px;
  changed();
}

/** The keyboard's bottom inset in CSS pixels (0 while no keyboard shows). */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, keyboardInset);
}
