import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AnimationModeProvider } from '../paint/animation_mode';
import type { BackHandler } from './back_dispatcher';
import type { RouteState } from './route_table';
import type { RouteEntry, StackRouter } from './stack_router';
import styles from './router_view.module.css';

interface EntryContextValue {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
}

const RouterContext = createContext<StackRouter | null>(null);
const EntryContext = createContext<EntryContextValue | null>(null);

/** Renders the whole stack: pages below the top stay mounted but hidden and inert. */
export function RouterView({ router }: { router: StackRouter }): ReactNode {
  const stack = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack,
  );
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {stack.map((entry, i) => (
          <PageSlot key={entry.state.key} router={router} entry={entry} isTop={i === stack.length - 1} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

const PageSlot = memo(function PageSlot({
  router,
  entry,
  isTop,
}: {
  router: StackRouter;
  entry: RouteEntry;
  isTop: boolean;
}) {
  const value = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const builder = entry.route?.builder ?? router.errorBuilder ?? defaultErrorPage;
  return (
    <div
      className={entry.noTransition ? styles.page : `${styles.page} ${styles.enter}`}
      style={isTop ? undefined : { visibility: 'hidden' }}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-route={entry.state.pattern || undefined}
    >
      {/* A covered page keeps its state but stops its painters. */}
      <AnimationModeProvider enabled={isTop}>
        <EntryContext.Provider value={value}>{builder(entry.state)}</EntryContext.Provider>
      </AnimationModeProvider>
    </div>
  );
});

function defaultErrorPage(state: RouteState): ReactNode {
  return <DefaultErrorPage state={state} />;
}

function DefaultErrorPage({ state }: { state: RouteState }): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.error} role="alert">
      <p>页面不存在</p>
      <p>{state.location}</p>
      <p>{state.error}</p>
      <button type="button" onClick={() => (router.canPop() ? router.pop() : router.go('/'))}>
        返回
      </button>
    </div>
  );
}

export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() outside a <RouterView>.');
  return router;
}

function useEntry(): EntryContextValue {
  const value = useContext(EntryContext);
  if (!value) throw new Error('Route hooks work only inside a page of a <RouterView>.');
  return value;
}

/** The state of the page this component belongs to (not the top page's). */
export function useRouteState(): RouteState {
  return useEntry().entry.state;
}

export function useIsTopRoute(): boolean {
  return useEntry().isTop;
}

/**
 * The page's back guard, asked only while the page is on top: answer true to consume the press
 * (close something, ask first). The latest handler is used without registering again.
 */
export function useBackGuard(handler: BackHandler): void {
  const router = useRouter();
  const key = useEntry().entry.state.key;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => router.addBackGuard(key, () => latest.current()), [router, key]);
}
