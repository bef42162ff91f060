/*
 * Maps the marquee paths to pages whose code is imported lazily, and sends the picker path to the
 * home page. The editor path is served by the compatibility page, and only when its query holds
 * usable arguments.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { MarqueeRoutes } from './routes';

const HomePage = lazyPage(() => import('./pages/marquee_home_page').then((m) => m.MarqueeHomePage));
const HistoryPage = lazyPage(() => import('./pages/marquee_history_page').then((m) => m.MarqueeHistoryPage));
/**
 * Comes from the same module as the history page, so both share one import.
 */
const CompatibilityPage = lazyPage(() =>
  import('./pages/marquee_history_page').then((m) => m.MarqueeCompatibilityPage),
);

export class MarqueeRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: MarqueeRoutes.home, builder: () => <HomePage /> },
      { path: MarqueeRoutes.picker, redirect: () => MarqueeRoutes.home },
      { path: MarqueeRoutes.history, builder: () => <HistoryPage /> },
      {
        path: MarqueeRoutes.editor,
        // Null lets the location stand. Because a state without arguments is sent home here, the
        // builder below can rely on `editorArgs` being non-null.
        redirect: (state) => (MarqueeRoutes.editorArgs(state) === null ? MarqueeRoutes.home : null),
        builder: (state) => {
          const args = MarqueeRoutes.editorArgs(state)!;
          return <CompatibilityPage workId={args.workId} resumeDraft={args.resumeDraft} />;
        },
      },
    ];
  }
}
