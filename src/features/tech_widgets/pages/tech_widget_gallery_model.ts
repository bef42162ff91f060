import { TechWidgetCategories, TECH_WIDGET_ALL_CATEGORY } from '../models/tech_widget_categories';
import type { TechWidgetContent } from '../models/tech_widget_content';
import {
  TECH_WIDGET_FAMILIES,
  techWidgetFamilyOf,
  type TechWidgetFamily,
} from '../models/tech_widget_families';
import { TechWidgetThemePair, TechWidgetThemePairs } from '../models/tech_widget_theme_pairs';
import { TechWidgetGalleryHidden } from '../services/tech_widget_catalog_service';

/** A battery row of the gallery: compact tile (flex 1) beside the wide tile (flex 2). */
export interface BatteryGalleryRow {
  readonly compact: TechWidgetContent | null;
  readonly wide: TechWidgetContent | null;
}

export interface TechWidgetGalleryView {
  readonly visible: readonly TechWidgetContent[];
  readonly chips: readonly string[];
  /** The chip in effect ("全部" when the selected one is not offered). */
  readonly category: string;
  readonly pairs: readonly TechWidgetThemePair[];
  /** Index in `pairs` of the first row after the styled clock pairs, when the category is 时钟. */
  readonly classicClockStart: number | null;
  readonly battery: readonly BatteryGalleryRow[];
  /** Battery rows come before the pairs under "电量" and after them under "全部". */
  readonly batteryFirst: boolean;
}

/** The catalogue rows the gallery lists, in catalogue order. */
export const galleryVisibleRows = (rows: readonly TechWidgetContent[]): TechWidgetContent[] =>
  rows.filter((row) => !TechWidgetGalleryHidden.contains(row.id));

const first = (rows: readonly TechWidgetContent[], id: string) => rows.find((r) => r.id === id) ?? null;

/** A family's pairs, one per style in its order that has a row among `rows`. */
function styledPairs(rows: readonly TechWidgetContent[], family: TechWidgetFamily): TechWidgetThemePair[] {
  const out: TechWidgetThemePair[] = [];
  for (const [style, label] of family.styles) {
    const [small, wide] = family.ids(style);
    if (!rows.some((r) => r.id === small || r.id === wide)) continue;
    out.push(new TechWidgetThemePair(label, first(rows, small), first(rows, wide)));
  }
  return out;
}

const laidOut = (layout: TechWidgetFamily['gallery']) =>
  TECH_WIDGET_FAMILIES.filter((family) => family.gallery === layout);

/** Whether a row belongs to one of the styled families the gallery lays out itself. */
const isStyledRow = (row: TechWidgetContent) => {
  const layout = techWidgetFamilyOf(row.id)?.gallery;
  return layout === 'stylePairs' || layout === 'rows';
};

/** Everything the gallery shows below its chips for one category. */
export function techWidgetGalleryView(
  rows: readonly TechWidgetContent[],
  selected: string,
): TechWidgetGalleryView {
  const visible = galleryVisibleRows(rows);
  const chips = TechWidgetCategories.categoriesFor(visible);
  const category = chips.includes(selected) ? selected : TECH_WIDGET_ALL_CATEGORY;
  const inCategory =
    category === TECH_WIDGET_ALL_CATEGORY
      ? visible
      : visible.filter((row) => TechWidgetCategories.group(row) === category);
  // Under 时钟 the only style pairs are the styled clocks' (the other families have categories of their own).
  const styled = laidOut('stylePairs').flatMap((family) => styledPairs(inCategory, family));
  const pairs = [...styled, ...TechWidgetThemePairs.build(inCategory.filter((row) => !isStyledRow(row)))];
  const battery: BatteryGalleryRow[] = [];
  if (category === '电量' || category === TECH_WIDGET_ALL_CATEGORY) {
    for (const family of laidOut('rows'))
      for (const style of family.styles.keys()) {
        const [smallId, wideId] = family.ids(style);
        const compact = first(inCategory, smallId);
        const wide = first(inCategory, wideId);
        if (compact || wide) battery.push({ compact, wide });
      }
  }
  return {
    visible,
    chips,
    category,
    pairs,
    classicClockStart: category === '时钟' && styled.length < pairs.length ? styled.length : null,
    battery,
    batteryFirst: category === '电量',
  };
}

/**
 * The featured row: the one already chosen while it is still listed, else one drawn uniformly from
 * all visible rows (whatever the category); null when there are none.
 */
export function featuredFrom(
  visible: readonly TechWidgetContent[],
  featuredId: string | null,
  random: () => number,
): TechWidgetContent | null {
  const kept = featuredId === null ? undefined : visible.find((row) => row.id === featuredId);
  if (kept) return kept;
  if (visible.length === 0) return null;
  const index = Math.min(visible.length - 1, Math.floor(random() * visible.length));
  return visible[index];
}

/** The section title of a category; null where the route pages show none (时钟, 天气). */
export function gallerySectionTitle(category: string, embedded: boolean): string | null {
  if (!embedded && (category === '时钟' || category === '天气')) return null;
  if (category === TECH_WIDGET_ALL_CATEGORY) return '精选小组件';
  if (category === '装饰') return '照片装饰组件';
  return `${category}小组件`;
}

/** The route page's title for a category. */
export function galleryRouteTitle(category: string): string {
  if (category === '天气') return '天气组件';
  if (category === '时钟') return '时钟组件';
  return '全部小组件';
}

/** How a pair row is drawn. */
export function pairTileKind(pair: TechWidgetThemePair): 'photoDecor' | 'styled' | 'card' {
  const rows = [...pair.items()];
  const tiles = rows.map((r) => techWidgetFamilyOf(r.id)?.tile ?? 'card');
  if (tiles.includes('photoDecor')) return 'photoDecor';
  return tiles.every((tile) => tile === 'styled') ? 'styled' : 'card';
}

/** The family word of a styled tile's keys: "fun", "date" or "clock" (clock and weather rows). */
export const tileFamilyWord = (row: TechWidgetContent): string =>
  techWidgetFamilyOf(row.id)?.tileWord ?? 'clock';

/**
 * The rows the full gallery builds in one idle step: each step costs a task and a frame. One row a
 * step builds the 43 rows of the 86 styles in about two seconds at full speed, and keeps each step
 * under a tenth of a second on a phone four times slower (a row of faces costs 50–90 ms there).
 */
export const GALLERY_ROWS_PER_STEP = 1;

/**
 * How far past the view the full gallery builds its rows after one more idle step (CSS px): a few
 * rows further each step, until every row is built, so that a fast flick meets built rows instead
 * of building faces in its frames; null when every row is built already.
 */
export function galleryBuildAhead(current: number, rowPitch: number, listHeight: number): number | null {
  if (!(rowPitch > 0) || current >= listHeight) return null;
  return Math.min(listHeight, current + GALLERY_ROWS_PER_STEP * rowPitch);
}
