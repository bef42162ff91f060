import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteDef } from '@/platform/router';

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
}

const LOADING_STYLE = { position: 'absolute', inset: 0, background: '#0b1026' } as const;

/**
 * A page component loaded on first use, so that start-up carries only the frame, the splash page and
 * the home tab. The page shows an empty dark screen while its code arrives.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P): ReactNode {
    return createElement(
      Suspense,
      { fallback: createElement('div', { style: LOADING_STYLE, 'data-page-loading': '' }) },
      createElement(Lazy as ComponentType<P>, props),
    );
  }
  return LazyPage;
}
