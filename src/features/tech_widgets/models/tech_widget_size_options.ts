import type { TechWidgetContent } from './tech_widget_content';
import { techWidgetFamilyOf } from './tech_widget_families';

export const TECH_WIDGET_SIZE_LABELS = ['2×2', '4×2', '4×4'] as const;

/** One size a widget can be shown and pinned at. */
export class TechWidgetSizeChoice {
  constructor(
    readonly sizeLabel: string,
    /** The row to show and pin at that size (a copy keeps its source row's id). */
    readonly content: TechWidgetContent,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }
}

/** Older rows that come in a small and a wide row, in member order. */
const OLDER_PAIRS: readonly (readonly [string, string])[] = [
  ['photo_wall_small', 'photo_wall_large'],
  ['album_star', 'album_film'],
  ['duck_small', 'duck_wide'],
];

const copyAt = (row: TechWidgetContent, sizeLabel: string, spanSize: number) =>
  row.copyWith({ sizeLabel, spanSize });

/**
 * Which row stands for each of the three sizes of a widget, which sizes can be chosen, and the family
 * key under which the choice is remembered.
 */
export class TechWidgetSizeOptions {
  static readonly empty = new TechWidgetSizeOptions('', [], '');

  readonly choices: readonly TechWidgetSizeChoice[];

  private constructor(
    /** "" when the widget is unknown. */
    readonly familyKey: string,
    choices: readonly TechWidgetSizeChoice[],
    readonly widgetId: string,
  ) {
    this.choices = Object.freeze([...choices]);
    Object.freeze(this);
  }

  findBySizeLabel(label: string): TechWidgetSizeChoice | null {
    return this.choices.find((c) => c.sizeLabel === label) ?? null;
  }

  static resolve(widgetId: string, rows: readonly TechWidgetContent[]): TechWidgetSizeOptions {
    const index = new Map<string, TechWidgetContent>();
    for (const row of rows) index.set(row.id, row);
    const own = index.get(widgetId);
    if (!own) return TechWidgetSizeOptions.empty;

    const family = techWidgetFamilyOf(widgetId);
    if (family) {
      const style = family.of(widgetId)!;
      const [smallId, wideId] = family.ids(style);
      const choices = TechWidgetSizeOptions.choicesFromSmallWide(
        index.get(smallId) ?? null,
        index.get(wideId) ?? null,
        { fourByFourUsesSmall: family.fourByFourUsesSmall },
      );
      return new TechWidgetSizeOptions(family.sizeKeyPrefix + style, choices, widgetId);
    }

    const members = OLDER_PAIRS.find((pair) => pair.includes(widgetId)) ?? [widgetId];
    const memberRows = members.flatMap((id) => index.get(id) ?? []);
    const small = memberRows.find((r) => r.gridSpan < 2) ?? null;
    const wide = memberRows.find((r) => r.gridSpan >= 2) ?? null;
    const fallback = (sizeLabel: string) => (sizeLabel === '2×2' ? (small ?? own) : (wide ?? small ?? own));
    const choices = TECH_WIDGET_SIZE_LABELS.map((sizeLabel) => {
      const row =
        memberRows.find((r) => r.sizeLabel === sizeLabel) ??
        copyAt(fallback(sizeLabel), sizeLabel, sizeLabel === '2×2' ? 1 : 2);
      return new TechWidgetSizeChoice(sizeLabel, row, true);
    });
    const familyKey = members.length === 2 ? `family:${members.join('|')}` : `theme:${widgetId}`;
    return new TechWidgetSizeOptions(familyKey, choices, widgetId);
  }

  /** The 2×2, 4×2 and 4×4 choices of a style; a missing row's size is shown disabled. */
  static choicesFromSmallWide(
    small: TechWidgetContent | null,
    wide: TechWidgetContent | null,
    { fourByFourUsesSmall = false }: { fourByFourUsesSmall?: boolean } = {},
  ): readonly TechWidgetSizeChoice[] {
    const base = small ?? wide;
    if (!base) return Object.freeze([]);
    const fourByFourSource = fourByFourUsesSmall ? (small ?? wide ?? base) : (wide ?? small ?? base);
    return Object.freeze([
      small
        ? new TechWidgetSizeChoice('2×2', small, true)
        : new TechWidgetSizeChoice('2×2', copyAt(base, '2×2', 1), false),
      wide
        ? new TechWidgetSizeChoice('4×2', wide, true)
        : new TechWidgetSizeChoice('4×2', copyAt(base, '4×2', 2), false),
      new TechWidgetSizeChoice('4×4', copyAt(fourByFourSource, '4×4', 2), true),
    ]);
  }

  /** Width of a widget face: a 2×2 face takes about half the width, within 160..220. */
  static previewWidthFor(sizeLabel: string, availableWidth: number): number {
    const width = Number.isFinite(availableWidth) && availableWidth > 0 ? availableWidth : 360;
    if (sizeLabel !== '2×2') return width;
    return Math.min(width, Math.min(220, Math.max(160, width * 0.48)));
  }
}
