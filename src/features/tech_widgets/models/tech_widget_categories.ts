import type { TechWidgetContent } from './tech_widget_content';
import { techWidgetFamilyOf } from './tech_widget_families';

export const TECH_WIDGET_ALL_CATEGORY = '全部';

/** The gallery's categories in chip order. */
export const TECH_WIDGET_CATEGORY_ORDER = ['时钟', '天气', '电量', '日期', '装饰', '趣味'] as const;
export type TechWidgetCategory = (typeof TECH_WIDGET_CATEGORY_ORDER)[number];

export const TechWidgetCategories = {
  /** A styled family's own category (weather, clock), else the row's kind. */
  group(row: TechWidgetContent): TechWidgetCategory {
    const own = techWidgetFamilyOf(row.id)?.category;
    if (own) return own;
    switch (row.kind) {
      case 'neon_clock':
      case 'star_clock':
        return '时钟';
      case 'battery':
        return '电量';
      case 'date':
      case 'countdown':
      case 'anniversary':
        return '日期';
      case 'photo':
        return '装饰';
      case 'weather':
        return '天气';
      default:
        return '趣味';
    }
  },

  /** "全部" first, then every category that at least one row falls in, in chip order. */
  categoriesFor(rows: readonly TechWidgetContent[]): string[] {
    const present = new Set(rows.map((row) => TechWidgetCategories.group(row)));
    return [TECH_WIDGET_ALL_CATEGORY, ...TECH_WIDGET_CATEGORY_ORDER.filter((c) => present.has(c))];
  },
} as const;
