import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { lifecycle as platformLifecycle, type LifecycleService } from '../services/lifecycle';

/**
 * What outside the component tree stops animation: the document hidden, the app paused by its host,
 * or the system's reduced-motion setting. One store for the whole app.
 */
class MotionEnvironment {
  private paused = false;
  private hidden = false;
  private reduced = false;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | null = null;

  readonly allowed = (): boolean => !this.paused && !this.hidden && !this.reduced;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  };

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private attach(): void {
    if (typeof document === 'undefined') return;
    const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    const read = () => {
      const hidden = document.hidden;
      const reduced = query?.matches ?? false;
      if (hidden === this.hidden && reduced === this.reduced) return;
      this.hidden = hidden;
      this.reduced = reduced;
      this.emit();
    };
    this.hidden = document.hidden;
    this.reduced = query?.matches ?? false;
    document.addEventListener('visibilitychange', read);
    query?.addEventListener?.('change', read);
    this.detach = () => {
      document.removeEventListener('visibilitychange', read);
      query?.removeEventListener?.('change', read);
    };
  }
}

const environment = new MotionEnvironment();

/**
 * Keeps the app's paused state in step with the host's lifecycle: 'pause' and 'hide' stop every
 * painter, 'resume' and 'show' let them run again. Returns the function that stops listening.
 */
export function bindAnimationToLifecycle(service: LifecycleService = platformLifecycle): () => void {
  const stop = service.onLifecycle((state) => {
    if (state === 'pause' || state === 'hide') environment.setPaused(true);
    else if (state === 'resume' || state === 'show') environment.setPaused(false);
  });
  return () => {
    stop();
    environment.setPaused(false);
  };
}

/** Sets the app's paused state directly (tests, and hosts that report it otherwise). */
export function setAnimationPaused(paused: boolean): void {
  environment.setPaused(paused);
}

const AnimationModeContext = createContext(true);

/**
 * Turns animation off for everything below when `enabled` is false: a page under another page, a
 * tab that is not shown. Nested providers only narrow: below one that is off, animation stays off.
 */
export function AnimationModeProvider({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const outer = useContext(AnimationModeContext);
  return <AnimationModeContext.Provider value={outer && enabled}>{children}</AnimationModeContext.Provider>;
}

/**
 * True while this component's page is on top and its tab shown, whatever the app's motion state:
 * what the user sees now (pages that set up the system bars for themselves ask on this).
 */
export function useShownPage(): boolean {
  return useContext(AnimationModeContext);
}

/**
 * True while this component may animate: its page is on top, its tab shown, the app running and in
 * front, and the system does not ask for reduced motion.
 */
export function useAnimationMode(): boolean {
  const tree = useContext(AnimationModeContext);
  const outside = useSyncExternalStore(environment.subscribe, environment.allowed, environment.allowed);
  return tree && outside;
}
