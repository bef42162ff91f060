import { locationOf } from '@/platform/router';
import { HarmonyWidgetFormRegistry } from './models/harmony_widget_form_registry';

export class TechWidgetsRoutes {
  static readonly gallery = '/tech-widgets/gallery';
  static readonly photoDecor = '/tech-widgets/photo-decor';
  static readonly detail = '/tech-widgets/detail/:widgetId';
  static readonly edit = '/tech-widgets/edit/:widgetId';

  /** The detail path; a size that normalises is carried as "?size=4x2" (the plain letter x). */
  static detailPath(widgetId: string, sizeLabel?: string | null): string {
    const base = `/tech-widgets/detail/${widgetId}`;
    const size = HarmonyWidgetFormRegistry.normalizeSizeLabel(sizeLabel);
    return locationOf(base, { size: size?.replaceAll('×', 'x') });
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
  return { widgetId, sizeLabel, key: `${widgetId}_${sizeLabel ?? ''}` };
}
