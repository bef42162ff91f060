import type { RouteDef, RouteState } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { FingertipMagicRoutes } from './routes';

/** What the pages that read their arguments from the location get from the route. */
interface RoutedProps {
  readonly state: RouteState;
}

// The argument readers load with their pages: they bring the effect models, which the route table
// itself does not need.
const readers = () => import('./route_args').then((m) => m.FingertipMagicRouteArgs);

const HomePage = lazyPage(() => import('./pages/fingertip_home_page').then((m) => m.FingertipHomePage));
const WorksPage = lazyPage(() => import('./pages/fingertip_works_page').then((m) => m.FingertipWorksPage));
const BackgroundPage = lazyPage(async () => {
  const [{ FingertipBackgroundPage }, r] = await Promise.all([
    import('./pages/fingertip_background_page'),
    readers(),
  ]);
  return ({ state }: RoutedProps) => <FingertipBackgroundPage config={r.backgroundConfig(state)} />;
});
const PreviewPage = lazyPage(async () => {
  const [{ FingertipPreviewPage }, r] = await Promise.all([
    import('./pages/fingertip_preview_page'),
    readers(),
  ]);
  return ({ state }: RoutedProps) => <FingertipPreviewPage {...r.effectArgs(state)} />;
});
const SettingsPage = lazyPage(async () => {
  const [{ FingertipSettingsPage }, r] = await Promise.all([
    import('./pages/fingertip_settings_page'),
    readers(),
  ]);
  return ({ state }: RoutedProps) => (
    <FingertipSettingsPage {...r.effectArgs(state)} applyOnSave={r.applyOnSave(state)} />
  );
});

const homePage = <HomePage />;

export class FingertipMagicRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: FingertipMagicRoutes.home, builder: () => homePage },
      { path: FingertipMagicRoutes.works, builder: () => <WorksPage /> },
      { path: FingertipMagicRoutes.background, builder: (state) => <BackgroundPage state={state} /> },
      { path: FingertipMagicRoutes.preview, builder: (state) => <PreviewPage state={state} /> },
      { path: FingertipMagicRoutes.settings, builder: (state) => <SettingsPage state={state} /> },
    ];
  }
}
