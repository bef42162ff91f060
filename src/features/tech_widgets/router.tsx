/*
 * Maps the four widget paths to lazily imported pages. Both gallery routes build the same page and
 * differ only in the starting category, while detail and edit take the widget id from the path.
 */
import type { RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { detailPageArguments, TechWidgetsRoutes } from './routes';

const GalleryPage = lazyPage(() =>
  import('./pages/tech_widget_gallery_page').then((m) => m.TechWidgetGalleryPage),
);
const DetailPage = lazyPage(() =>
  import('./pages/tech_widget_detail_page').then((m) => m.TechWidgetDetailPage),
);
const EditPage = lazyPage(() => import('./pages/tech_widget_edit_page').then((m) => m.TechWidgetEditPage));

export class TechWidgetsRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    return [
      {
        path: TechWidgetsRoutes.gallery,
        builder: () => <GalleryPage embedded={false} initialCategory="全部" />,
      },
      {
        path: TechWidgetsRoutes.photoDecor,
        builder: () => <GalleryPage embedded={false} initialCategory="装饰" />,
      },
      {
        path: TechWidgetsRoutes.detail,
        builder: (state) => {
          // The key joins id and size, as in "birthday_4×2", so React remounts the page when
          // either changes instead of reusing its state.
          const { widgetId, sizeLabel, key } = detailPageArguments(state.params, state.query);
          return <DetailPage key={key} widgetId={widgetId} sizeLabel={sizeLabel} />;
        },
      },
      {
        path: TechWidgetsRoutes.edit,
        // A missing id reaches the page as an empty string, not undefined.
        builder: (state) => <EditPage widgetId={state.params.widgetId ?? ''} />,
      },
    ];
  }
}
