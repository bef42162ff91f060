/*
 * Ties the feature's URL paths to dynamically imported pages and builds the concrete paths that
 * lead to them. A size label is normalised both when detailPath writes it and when
 * detailPageArguments reads it back, so a hand-typed query goes through the same check as a
 * generated link.
 */
import { encodeQueryComponent, type RouteDef } from '@/platform/router';
import { lazyPage } from '@/features/app_feature_module';
import { HarmonyWidgetFormRegistry } from './models/harmony_widget_form_registry';

const GalleryPage = lazyPage(() =>
  import('./pages/tech_widget_gallery_page').then((m) => m.TechWidgetGalleryPage),
);
const DetailPage = lazyPage(() =>
  import('./pages/tech_widget_detail_page').then((m) => m.TechWidgetDetailPage),
);
const EditPage = lazyPage(() => import('./pages/tech_widget_edit_page').then((m) => m.TechWidgetEditPage));

export class TechWidgetsRoutes {
  static readonly gallery = '/tech-widgets/gallery';
  static readonly photoDecor = '/tech-widgets/photo-decor';
  static readonly detail = '/tech-widgets/detail/:widgetId';
  static readonly edit = '/tech-widgets/edit/:widgetId';

  /** The detail path; a size that normalises is carried as "?size=4x2" (the plain letter x). */
  static detailPath(widgetId: string, sizeLabel?: string | null): string {
    // The id is inserted unencoded, so it has to be usable as a single path segment.
    const base = `/tech-widgets/detail/${widgetId}`;
    const size = HarmonyWidgetFormRegistry.normalizeSizeLabel(sizeLabel);
    return size === null ? base : `${base}?size=${encodeQueryComponent(size.replaceAll('×', 'x'))}`;
  }

  static editPath(widgetId: string): string {
    return `/tech-widgets/edit/${widgetId}`;
  }
}

/** The detail page's size and key: the same widget at another size builds a fresh page. */
export function detailPageArguments(
  params: Readonly<Record<string, string>>,
  query: Readonly<Record<string, string>>,
) {
  const widgetId = params.widgetId ?? '';
  const sizeLabel = HarmonyWidgetFormRegistry.normalizeSizeLabel(query.size);
  // React discards a component's state when its key changes. Id "abc" without a usable size gives
  // "abc_", and a size label after the underscore gives another key and so a new page.
  return { widgetId, sizeLabel, key: `${widgetId}_${sizeLabel ?? ''}` };
}

export class TechWidgetsRouter {
  /** The feature's routes, in table order; a new list on each read. */
  static get routes(): RouteDef[] {
    // The gallery and photo-decor paths open the same component and differ in the category it
    // starts with.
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
          const { widgetId, sizeLabel, key } = detailPageArguments(state.params, state.query);
          return <DetailPage key={key} widgetId={widgetId} sizeLabel={sizeLabel} />;
        },
      },
      {
        path: TechWidgetsRoutes.edit,
        builder: (state) => <EditPage widgetId={state.params.widgetId ?? ''} />,
      },
    ];
  }
}
