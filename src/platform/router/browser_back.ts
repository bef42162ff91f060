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
 * Keeps one history entry (same URL, marker state) per page above the root, so that the browser's
 * back gesture becomes `handleBackPress()`. A press that a guard or dialog consumed gets its entry
 * back. Returns the unbinder.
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

  const sync = () => {
    if (travelling) return;
    const target = router.stack.length - 1;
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
    if (userBack) void router.handleBackPress().finally(sync);
    else sync();
  };

  host.history.replaceState(marker(0), '');
  host.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}
