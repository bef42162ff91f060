/*
 * Maps the feature's paths to its pages. Each page module is imported inside a callback handed to
 * lazyPage, and the route builders turn the query into page properties.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { TextLockScreenRoutes } from './routes';

/**
 * The page is a named export, so the promise is mapped to the component itself.
 */
const EditorPage = lazyPage(() =>
  import('./pages/text_lock_screen_editor_page').then((m) => m.TextLockScreenEditorPage),
);
const TemplatesPage = lazyPage(() =>
  import('./pages/text_lock_screen_templates_page').then((m) => m.TextLockScreenTemplatesPage),
);
const HomePage = lazyPage(() =>
  import('./pages/text_lock_screen_home_page').then((m) => m.TextLockScreenHomePage),
);
const WorksPage = lazyPage(() =>
  import('./pages/text_lock_screen_works_page').then((m) => m.TextLockScreenWorksPage),
);

export class TextLockScreenRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      { path: TextLockScreenRoutes.templates, builder: () => <TemplatesPage initialTemplate="nineGrid" /> },
      { path: TextLockScreenRoutes.home, builder: () => <HomePage /> },
      {
        path: TextLockScreenRoutes.editor,
        // TextLockScreenRoutes.editorPath writes workId and templatePath writes template; neither
        // helper sets panel.
        builder: (state) => (
          <EditorPage workId={state.query.workId} template={state.query.template} panel={state.query.panel} />
        ),
      },
      { path: TextLockScreenRoutes.works, builder: () => <WorksPage /> },
    ];
  }
}
