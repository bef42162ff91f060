import { TechWidgetCategories, TECH_WIDGET_ALL_CATEGORY } from '../models/tech_widget_categories';
import type { TechWidgetContent } from '../models/tech_widget_content';
import {
  StyleBatteryFamily,
  StyleClockFamily,
  StyleDateFamily,
  StyleFunFamily,
  StylePhotoDecorFamily,
  StyleWeatherFamily,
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

function styledPairs(
  rows: readonly TechWidgetContent[],
  family: { styles: ReadonlyMap<string, string>; variant(style: string, wide: boolean): string },
  member: (row: TechWidgetContent) => boolean,
): TechWidgetThemePair[] {
  const out: TechWidgetThemePair[] = [];
  for (const [style, label] of family.styles) {
    const small = family.variant(style, false);
    const wide = family.variant(style, true);
    if (!rows.some((r) => member(r) && (r.id === small || r.id === wide))) continue;
    out.push(new TechWidgetThemePair(label, first(rows, small), first(rows, wide)));
  }
  return out;
}

/** Whether a row belongs to one of the styled families the gallery lays out itself. */
const isStyledRow = (row: TechWidgetContent) =>
  StyleClockFamily.isStyleClock(row) ||
  StyleWeatherFamily.isStyleWeather(row) ||
  StyleDateFamily.isStyleDate(row) ||
  StyleBatteryFamily.isStyleBattery(row);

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
  const clock = styledPairs(inCategory, StyleClockFamily, StyleClockFamily.isStyleClock);
  const pairs = [
    ...clock,
    ...styledPairs(inCategory, StyleWeatherFamily, StyleWeatherFamily.isStyleWeather),
    ...styledPairs(inCategory, StyleDateFamily, StyleDateFamily.isStyleDate),
    ...TechWidgetThemePairs.build(inCategory.filter((row) => !isStyledRow(row))),
  ];
  const battery: BatteryGalleryRow[] = [];
  if (category === '电量' || category === TECH_WIDGET_ALL_CATEGORY) {
    for (const style of StyleBatteryFamily.styles.keys()) {
      const compact = first(inCategory, StyleBatteryFamily.variant(style, { compact: true }));
      const wide = first(inCategory, StyleBatteryFamily.variant(style));
      if (compact || wide) battery.push({ compact, wide });
    }
  }
  return {
    visible,
    chips,
    category,
    pairs,
    classicClockStart: category === '时钟' && clock.length < pairs.length ? clock.length : null,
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
  if (rows.some((r) => StylePhotoDecorFamily.isStylePhotoDecor(r))) return 'photoDecor';
  const styled = (r: TechWidgetContent) =>
    StyleClockFamily.isStyleClock(r) ||
    StyleWeatherFamily.isStyleWeather(r) ||
    StyleDateFamily.isStyleDate(r) ||
    StyleFunFamily.isStyleFun(r);
  return rows.every(styled) ? 'styled' : 'card';
}

/** The family word of a styled tile's keys: "fun", "date" or "clock" (clock and weather rows). */
export const tileFamilyWord = (row: TechWidgetContent): string =>
  StyleFunFamily.isStyleFun(row) ? 'fun' : StyleDateFamily.isStyleDate(row) ? 'date' : 'clock';
