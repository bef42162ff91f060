import {
  createElement,
  isValidElement,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { RouteDef, StackRouter } from '@/platform/router';
import type { WorksSource } from './works_source';

/** One main tab of the bottom bar. */
export class AppTabItem {
  constructor(
    /** "home", "interact", "widgets", "mine", and "h5" for the web tab. */
    readonly id: string,
    readonly label: string,
    readonly iconBuilder: (selected: boolean) => ReactNode,
    readonly pageBuilder: () => ReactNode,
    /** A tap while signed out goes to the login page first. */
    readonly requiresLogin: boolean = false,
  ) {}

  buildIcon(selected: boolean): ReactNode {
    return this.iconBuilder(selected);
  }
}

/** What a feature contributes to the frame: its routes and, for the four tab owners, one tab each. */
export abstract class AppFeatureModule {
  abstract get routes(): RouteDef[];

  get tabs(): AppTabItem[] {
    return [];
  }

  /** The saved works it owns, as My space lists them. */
  get worksSources(): WorksSource[] {
    return [];
  }
}

const LOADING_STYLE = { position: 'absolute', inset: 0, background: '#0b1026' } as const;

/** A page component whose code loads on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code now; the first build then finds it. Never rejects. */
  preload(): Promise<void>;
};

/**
 * A page component loaded on first use, so that start-up carries only the frame, the splash page and
 * the home tab. The page shows an empty dark screen while its code arrives. Code that fails to arrive
 * fails the page's build (its failure view shows); the next build, a retry, fetches it again.
 *
 * No Suspense: React reveals a suspended page no sooner than 300 ms after its fallback showed, however
 * fast its code arrives, so a page first opened would take 300 ms at least. The page is swapped in by
 * its own state instead, as soon as its code is here.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function LazyPage(props: P): ReactNode {
    // Chosen once per mount and kept, so that a page is never built anew when it rebuilds.
    const [outcome, setOutcome] = useState<LoadOutcome<P>>(() => (loaded ? { page: loaded } : {}));
    useEffect(() => {
      if (outcome.page || 'error' in outcome) return;
      let live = true;
      start().then(
        (page) => live && setOutcome({ page }),
        (error: unknown) => live && setOutcome({ error }),
      );
      return () => {
        live = false;
      };
    }, [outcome]);
    if ('error' in outcome) throw outcome.error;
    if (outcome.page) return createElement(outcome.page, props);
    return createElement('div', { style: LOADING_STYLE, 'data-page-loading': '' });
  }
  // The page's own build tries again (and shows its failure).
  LazyPage.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}

/** What a lazy page's mount knows of its code: nothing yet, the page, or why it did not arrive. */
type LoadOutcome<P extends object> = { page?: ComponentType<P>; error?: unknown };

/** Starts loading the code of a built page when it loads on first use. */
function preloadPage(page: ReactNode): void {
  if (!isValidElement(page)) return;
  const type = page.type as Partial<LazyPage<object>>;
  if (typeof type.preload === 'function') void type.preload();
}

/** Starts loading the code of the tabs' pages that load on first use; the others are there already. */
export function preloadTabPages(tabs: readonly AppTabItem[]): void {
  for (const tab of tabs) preloadPage(tab.pageBuilder());
}

/**
 * Starts loading the code of the page at `location` (a page that is one tap away), so that the tap
 * opens it without a loading screen. Nothing is navigated; a location without a page does nothing.
 */
export function preloadRoute(router: Pick<StackRouter, 'resolveLocation'>, location: string): void {
  const { route, state } = router.resolveLocation(location);
  if (route?.builder) preloadPage(route.builder(state));
}
