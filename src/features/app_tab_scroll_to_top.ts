/** What a tab page scrolls: the element itself or a ref to it (nothing while the list is not mounted). */
export type ScrollController = HTMLElement | { readonly current: HTMLElement | null } | null | undefined;

const SCROLL_TO_TOP_MS = 320;

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Each scroll animation per element, so that a new one replaces a running one. */
const running = new WeakMap<HTMLElement, number>();

/** Registry of the tab pages' scroll-to-top actions, by tab id (re-tapping the current tab asks it). */
export class AppTabScrollToTop {
  private static readonly _handlers = new Map<string, () => void>();

  private constructor() {}

  static register(id: string, handler: () => void): void {
    const key = id.trim();
    if (key) AppTabScrollToTop._handlers.set(key, handler);
  }

  /** Removes the entry only when it still holds this handler: a newer registration of the id survives. */
  static unregister(id: string, handler: () => void): void {
    const key = id.trim();
    if (AppTabScrollToTop._handlers.get(key) === handler) AppTabScrollToTop._handlers.delete(key);
  }

  /** Runs the handler of the tab; false when the tab has none. */
  static request(id: string): boolean {
    const key = id.trim();
    const handler = key ? AppTabScrollToTop._handlers.get(key) : undefined;
    if (!handler) return false;
    handler();
    return true;
  }

  /** Scrolls the list back to the top over 320 ms, easing out; nothing when it is already there. */
  static animate(controller: ScrollController): void {
    const element = controller && 'current' in controller ? controller.current : (controller ?? null);
    if (!element) return;
    const from = element.scrollTop;
    if (!(from > 0)) return;
    const previous = running.get(element);
    if (previous !== undefined) cancelAnimationFrame(previous);
    const start = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, Math.max(0, (time - start) / SCROLL_TO_TOP_MS));
      element.scrollTop = from * (1 - easeOutCubic(t));
      if (t < 1) running.set(element, requestAnimationFrame(step));
      else running.delete(element);
    };
    running.set(element, requestAnimationFrame(step));
  }
}
