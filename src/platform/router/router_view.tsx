import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog } from '../debug_log';
import { isUserText } from '../user_text';
import { AnimationModeProvider } from '../paint/animation_mode';
import type { BackHandler } from './back_dispatcher';
import { FailureBoundary } from './failure_boundary';
import type { RouteState } from './route_table';
import type { PageFailure, RouteEntry, StackRouter } from './stack_router';
import styles from './router_view.module.css';

interface EntryContextValue {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
}

const RouterContext = createContext<StackRouter | null>(null);
const EntryContext = createContext<EntryContextValue | null>(null);

/**
 * Renders the whole stack: pages below the top stay mounted but hidden and inert. Each page builds
 * inside its own failure boundary, so a page that throws shows its failure view and nothing else
 * goes. Right after a tap opened or left a page or started an operation, a shield over the stack takes
 * the taps (`StackRouter.holdsTaps`).
 */
export function RouterView({ router }: { router: StackRouter }): ReactNode {
  const stack = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack,
  );
  const holdsTaps = useSyncExternalStore(
    (listener) => router.subscribeTapHold(listener),
    () => router.holdsTaps,
  );
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack}>
        {stack.map((entry, i) => (
          <PageSlot key={entry.state.key} router={router} entry={entry} isTop={i === stack.length - 1} />
        ))}
        {holdsTaps && <div className={styles.tapShield} data-tap-shield="" aria-hidden="true" />}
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
  const failure = router.failureBuilder ?? defaultFailurePage;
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
        <EntryContext.Provider value={value}>
          <FailureBoundary
            tag={`Page ${entry.state.location}`}
            fallback={(retry) => failure({ state: entry.state, retry })}
          >
            <BuiltWhenShownOrIdle shown={isTop}>{builder(entry.state)}</BuiltWhenShownOrIdle>
          </FailureBoundary>
        </EntryContext.Provider>
      </AnimationModeProvider>
    </div>
  );
});

/**
 * A page that mounts covered (built ahead under another) builds in a transition, which React
 * renders in slices between frames; a page that is or comes on top builds at once.
 */
function BuiltWhenShownOrIdle({ shown, children }: { shown: boolean; children: ReactNode }): ReactNode {
  // Once built, a page stays built when it is covered.
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built || shown ? children : null;
}

function defaultErrorPage(state: RouteState): ReactNode {
  return <DefaultErrorPage state={state} />;
}

function DefaultErrorPage({ state }: { state: RouteState }): ReactNode {
  const router = useRouter();
  // The user reads only a reason written for users (a malformed address); the rest is the log's.
  useEffect(() => debugLog('Router', `${state.location}: ${state.error ?? 'no page'}`), [state]);
  return (
    <div className={styles.error} role="alert">
      <p>页面不存在</p>
      {state.error !== undefined && isUserText(state.error) && <p>{state.error}</p>}
      <button type="button" onClick={() => router.leave()}>
        返回
      </button>
    </div>
  );
}

function defaultFailurePage({ retry }: PageFailure): ReactNode {
  return <DefaultFailurePage retry={retry} />;
}

function DefaultFailurePage({ retry }: { retry: () => void }): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.error} role="alert">
      <p>页面暂时无法显示</p>
      <button type="button" onClick={retry}>
        重试
      </button>
      <button type="button" onClick={() => router.leave()}>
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

/** Whether this component's page is on top now; true outside a router's page. */
export function useIsOnTop(): boolean {
  return useContext(EntryContext)?.isTop ?? true;
}

/**
 * True once this component's page has been on top (a page built ahead under another stays false
 * until it is shown); true outside a router's page.
 */
export function useHasBeenOnTop(): boolean {
  const isTop = useIsOnTop();
  const [seen, setSeen] = useState(isTop);
  if (isTop && !seen) setSeen(true);
  return seen || isTop;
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
