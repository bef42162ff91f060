/*
 * Turns a flat list of widget rows into gallery pairs of a small and a wide row under one label.
 * `build` works in three passes: styled families, fixed older groups, then whatever is left,
 * zipped by position. The passes share an id index and a set of used ids, so a row claimed early
 * is skipped later, and the pass order is also the gallery order.
 */
import type { TechWidgetContent } from './tech_widget_content';
import { TECH_WIDGET_FAMILIES } from './tech_widget_families';

/** One gallery row: the small and the wide version of one style under one label. */
export class TechWidgetThemePair {
  constructor(
    readonly label: string,
    readonly small: TechWidgetContent | null,
    readonly wide: TechWidgetContent | null,
  ) {
    Object.freeze(this);
  }

  /** The present rows, small first. */
  *items(): Generator<TechWidgetContent> {
    if (this.small) yield this.small;
    if (this.wide) yield this.wide;
  }
}

/** Fixed groups of older rows, in gallery order. */
const OLDER_GROUPS: readonly (readonly [label: string, ids: readonly string[]])[] = [
  ['照片墙', ['photo_wall_small', 'photo_wall_large']],
  ['桌面相册', ['album_star', 'album_film']],
  ['3D大黄鸭', ['duck_small', 'duck_wide']],
  ['星愿时钟', ['star_clock']],
  ['霓虹时钟', ['neon_clock']],
  ['纪念日', ['anniversary']],
  ['生日倒计时', ['birthday']],
  ['倒计时', ['countdown']],
];

/** One trailing "大" or "小" removed. */
export function stripSizeSuffix(name: string): string {
  return name.replace(/(大|小)$/u, '');
}

/**
 * Compares names without their size word: 照片墙 and 照片墙大 both become 照片墙. If one name merely extends
 * the other, the shorter text is used; unrelated names fall back to the small row's.
 */
export function sharedLabel(small: TechWidgetContent, wide: TechWidgetContent): string {
  const a = stripSizeSuffix(small.name);
  const b = stripSizeSuffix(wide.name);
  if (a === b) return a;
  if (small.name.startsWith(b) || wide.name.startsWith(a)) return a.length <= b.length ? a : b;
  return a;
}

export const TechWidgetThemePairs = {
  build(rows: readonly TechWidgetContent[]): TechWidgetThemePair[] {
    if (rows.length === 0) return [];
    const index = new Map<string, TechWidgetContent>();
    // For a repeated id the last row wins in lookups by id, while the leftover pass walks `rows`
    // itself and would list both.
    for (const row of rows) index.set(row.id, row);
    const used = new Set<string>();
    const pairs: TechWidgetThemePair[] = [];

    // Sides come from the family's id order, not from `gridSpan`. One missing side leaves a half
    // pair; a style with neither row is skipped.
    const styled = (family: (typeof TECH_WIDGET_FAMILIES)[number]) => {
      for (const [style, name] of family.styles) {
        const [smallId, wideId] = family.ids(style);
        const small = index.get(smallId) ?? null;
        const wide = index.get(wideId) ?? null;
        if (!small && !wide) continue;
        if (small) used.add(small.id);
        if (wide) used.add(wide.id);
        pairs.push(new TechWidgetThemePair(name, small, wide));
      }
    };
    for (const family of TECH_WIDGET_FAMILIES) if (family.gallery === 'themePairs') styled(family);

    for (const [label, ids] of OLDER_GROUPS) {
      let small: TechWidgetContent | null = null;
      let wide: TechWidgetContent | null = null;
      for (const id of ids) {
        const row = index.get(id);
        if (!row || used.has(id)) continue;
        // The first row of each width takes the side. A second one of the same width is not marked
        // used, so it surfaces among the leftovers.
        if (row.gridSpan < 2) small ??= row;
        else wide ??= row;
      }
      if (!small && !wide) continue;
      if (small) used.add(small.id);
      if (wide) used.add(wide.id);
      pairs.push(new TechWidgetThemePair(label, small, wide));
    }

    const smalls: TechWidgetContent[] = [];
    const wides: TechWidgetContent[] = [];
    for (const row of rows) {
      if (used.has(row.id)) continue;
      (row.gridSpan < 2 ? smalls : wides).push(row);
    }
    // With 3 small and 5 wide rows, 3 pairs are made and 2 wide rows follow alone, so at most one
    // of the two loops below adds anything.
    const n = Math.min(smalls.length, wides.length);
    for (let k = 0; k < n; k++)
      pairs.push(new TechWidgetThemePair(sharedLabel(smalls[k], wides[k]), smalls[k], wides[k]));
    for (const row of smalls.slice(n))
      pairs.push(new TechWidgetThemePair(stripSizeSuffix(row.name), row, null));
    for (const row of wides.slice(n))
      pairs.push(new TechWidgetThemePair(stripSizeSuffix(row.name), null, row));
    return pairs;
  },
} as const;
