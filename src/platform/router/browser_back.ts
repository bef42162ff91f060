import type { StackRouter } from './stack_router';

/** The part of `window` the browser-back binding uses (a fake in tests). */
export interface BrowserHistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

interface Marker {
  readonly veskRouter: string;
  readonly depth: number;
}

let sessions = 0;

/**
 * Keeps one history entry (same URL, marker state) per page of the stack above a base entry, so that
 * the browser's back gesture becomes `handleBackPress()` on every page, the root included (its guard
 * may ask before leaving). A press that a guard or dialog consumed gets its entry back; a press that
 * nothing consumed at the root leaves history on the base entry, so the next one leaves the app's
 * page as a host would leave the app. Returns the unbinder.
 */
export function bindBrowserBack(router: StackRouter, host: BrowserHistoryHost = window): () => void {
  // Entries left by an earlier page load carry another session and are not ours to interpret.
  const session = `${Date.now().toString(36)}-${++sessions}`;
  const marker = (depth: number): Marker => ({ veskRouter: session, depth });
  const isOurs = (state: unknown): state is Marker =>
    typeof state === 'object' && state !== null && (state as Partial<Marker>).veskRouter === session;

  let depth = 0;
  // Set while a history.go() we started has not reported its popstate yet: history moves later.
  let travelling = false;
  // Set when a back press at the root went unconsumed: the base entry stays the current one.
  let leaving = false;

  const sync = () => {
    if (travelling || leaving) return;
    const target = router.stack.length;
    while (depth < target) host.history.pushState(marker(++depth), '');
    if (target < depth) {
      travelling = true;
      host.history.go(target - depth);
    }
  };

  const onPopState = (event: { readonly state: unknown }) => {
    if (!isOurs(event.state)) return;
    const reached = event.state.depth;
    const userBack = !travelling && reached < depth;
    travelling = false;
    depth = reached;
    if (!userBack) return sync();
    void router.handleBackPress().then(
      (consumed) => {
        leaving = !consumed && reached === 0;
        sync();
      },
      () => sync(),
    );
  };

  host.history.replaceState(marker(0), '');
  host.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(() => {
    leaving = false;
    sync();
  });
  sync();
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}
