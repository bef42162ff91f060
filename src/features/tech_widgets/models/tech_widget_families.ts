import type { TechWidgetContent } from './tech_widget_content';

type StyleMap = ReadonlyMap<string, string>;

const styleMap = (entries: [string, string][]): StyleMap => new Map(entries);

/** The face a family's rows are drawn with. */
export type TechWidgetFace = 'clock' | 'weather' | 'battery' | 'date' | 'fun' | 'photoDecor';

/**
 * One row of the family table: a styled family's ids and sizes, how the pages treat its rows, and
 * its face. A family is one row; the pages ask the row, never which family a widget is.
 */
export interface TechWidgetFamilyRow {
  /** The id prefix: an id is the prefix, a style key, "_" and a size word. */
  readonly prefix: string;
  /** Style key → the style's name, in the family's order. */
  readonly styles: StyleMap;
  /** The size words of the two rows of each style: the small one (2×2) and the wide one (4×2). */
  readonly sizeWords: readonly [small: string, wide: string];
  /** The 4×4 size copies the small row (else the wide one), and shows that row's artwork. */
  readonly fourByFourUsesSmall: boolean;
  /** A size choice is remembered under this prefix and the style. */
  readonly sizeKeyPrefix: string;
  /** Each row has a face of its own size: a remembered size says only which size of that row was opened. */
  readonly sizePerRow: boolean;
  /** The size row offers the family's own three choices; else the row's own sizes. */
  readonly ownSizeRow: boolean;
  /** The gallery category of its rows whatever their kind; null: by the row's kind. */
  readonly category: '时钟' | '天气' | null;
  /** How the gallery lays its rows out: a pair per style, with the theme pairs, or rows of their own. */
  readonly gallery: 'stylePairs' | 'themePairs' | 'rows';
  /** How a gallery pair tile draws its rows. */
  readonly tile: 'styled' | 'photoDecor' | 'card';
  /** The family word in a styled tile's keys. */
  readonly tileWord: 'clock' | 'date' | 'fun';
  /** The detail page's own settings: a content section, or photos in place of background and font colour. */
  readonly settings: 'content' | 'photos' | null;
  /** The default-skin thumbnail is the family's artwork. */
  readonly artworkSkin: boolean;
  /** Whether a style of the family shows live weather. */
  readonly liveWeather: (style: string) => boolean;
  readonly face: TechWidgetFace;
  /** The artwork of a row of the family at the row's size. */
  readonly artwork: (row: TechWidgetContent, style: string) => string;
}

/** What every family answers, built from its row. */
export interface TechWidgetFamily extends TechWidgetFamilyRow {
  /** The style an id of this family was built from, else null (the id is never parsed). */
  of(id: string): string | null;
  /** The small and the wide row id of a style. */
  ids(style: string): readonly [small: string, wide: string];
  /** The row belongs to the family. */
  has(row: TechWidgetContent): boolean;
  /** The artwork of a row of the family at the row's size. */
  asset(row: TechWidgetContent): string;
}

function family(row: TechWidgetFamilyRow): TechWidgetFamily {
  const ids = (style: string) =>
    [`${row.prefix}${style}_${row.sizeWords[0]}`, `${row.prefix}${style}_${row.sizeWords[1]}`] as const;
  const styleById = new Map<string, string>();
  for (const style of row.styles.keys()) for (const id of ids(style)) styleById.set(id, style);
  const of = (id: string) => styleById.get(id) ?? null;
  return {
    ...row,
    of,
    ids,
    has: (r) => of(r.id) !== null,
    asset: (r) => row.artwork(r, of(r.id) ?? ''),
  };
}

const never = () => false;
const always = () => true;
/** The small artwork at 2×2, else the wide one. */
const wideAbove2x2 = (dir: string, ext: string) => (row: TechWidgetContent, style: string) =>
  `assets/images/${dir}/${style}_${row.sizeLabel === '2×2' ? 'small' : 'wide'}.${ext}`;
/** The wide artwork at 4×2, else the small one. */
const wideAt4x2 = (dir: string, ext: string) => (row: TechWidgetContent, style: string) =>
  `assets/images/${dir}/${style}_${row.sizeLabel === '4×2' ? 'wide' : 'small'}.${ext}`;

const clockStyles = styleMap([
  ['galaxy', '星河时钟'],
  ['flip', '翻页时钟'],
  ['cute', '萌趣时钟'],
  ['simple', '简约时钟'],
  ['weather', '天气时钟'],
]);

const clockFamily = family({
  prefix: 'clock_',
  styles: clockStyles,
  sizeWords: ['small', 'wide'],
  fourByFourUsesSmall: false,
  sizeKeyPrefix: 'style-clock:',
  sizePerRow: true,
  ownSizeRow: false,
  category: '时钟',
  gallery: 'stylePairs',
  tile: 'styled',
  tileWord: 'clock',
  settings: null,
  artworkSkin: true,
  liveWeather: (style) => style === 'weather',
  face: 'clock',
  artwork: wideAbove2x2('clock_v4', 'png'),
});

export const StyleClockFamily = {
  ...clockFamily,
  isStyleClock: clockFamily.has,
  variant: (style: string, wide: boolean): string => clockFamily.ids(style)[wide ? 1 : 0],
} as const;

const weatherFamily = family({
  prefix: 'weather_',
  styles: styleMap([
    ['dawn', '晨曦天气'],
    ['sakura', '夜樱天气'],
    ['glass', '玻璃天气'],
    ['pet', '萌宠天气'],
    ['tech', '科技天气'],
    ['rain', '雨景天气'],
  ]),
  sizeWords: ['small', 'wide'],
  fourByFourUsesSmall: false,
  sizeKeyPrefix: 'style-weather:',
  sizePerRow: true,
  ownSizeRow: false,
  category: '天气',
  gallery: 'stylePairs',
  tile: 'styled',
  tileWord: 'clock',
  settings: null,
  artworkSkin: true,
  liveWeather: always,
  face: 'weather',
  artwork: wideAbove2x2('weather_v1', 'png'),
});

export const StyleWeatherFamily = {
  ...weatherFamily,
  isStyleWeather: weatherFamily.has,
  variant: (style: string, wide: boolean): string => weatherFamily.ids(style)[wide ? 1 : 0],
} as const;

const dateFamily = family({
  prefix: 'date_',
  styles: styleMap([
    ['sakura', '星夜花景'],
    ['flip', '翻页日历'],
    ['pet', '萌宠手账'],
    ['crystal', '琉璃水晶'],
    ['hourglass', '时光沙漏'],
    ['calendar', '月历视图'],
    ['retro', '复古日历'],
    ['sunrise', '日出极简'],
  ]),
  sizeWords: ['small', 'wide'],
  fourByFourUsesSmall: true,
  sizeKeyPrefix: 'style-date:',
  sizePerRow: true,
  ownSizeRow: true,
  category: null,
  gallery: 'stylePairs',
  tile: 'styled',
  tileWord: 'date',
  settings: null,
  artworkSkin: true,
  liveWeather: never,
  face: 'date',
  artwork: wideAt4x2('date_v1', 'webp'),
});

export const StyleDateFamily = {
  ...dateFamily,
  isStyleDate: dateFamily.has,
  variant: (style: string, wide: boolean): string => dateFamily.ids(style)[wide ? 1 : 0],
} as const;

const batteryFamily = family({
  prefix: 'battery_',
  styles: styleMap([
    ['energy', '充电能量'],
    ['ring', '环形电量'],
    ['pet', '萌宠电量'],
    ['status', '状态电量'],
    ['space', '星空电量'],
    ['fresh', '清新电量'],
    ['flip', '翻页电量'],
    ['monitor', '电池监测'],
  ]),
  sizeWords: ['compact', 'wide'],
  fourByFourUsesSmall: true,
  sizeKeyPrefix: 'style-battery:',
  sizePerRow: true,
  ownSizeRow: true,
  category: null,
  gallery: 'rows',
  tile: 'card',
  tileWord: 'clock',
  settings: null,
  artworkSkin: true,
  liveWeather: never,
  face: 'battery',
  // One artwork per style, whatever the size.
  artwork: (_row, style) => `assets/images/battery_v1/${style}.webp`,
});

export const StyleBatteryFamily = {
  ...batteryFamily,
  isStyleBattery: batteryFamily.has,
  variant: (style: string, { compact = false }: { compact?: boolean } = {}): string =>
    batteryFamily.ids(style)[compact ? 0 : 1],
  isCompact: (row: TechWidgetContent): boolean => row.id.endsWith('_compact'),
} as const;

const funFamily = family({
  prefix: 'fun_',
  styles: styleMap([
    ['countdown', '倒数日'],
    ['mood', '心情打卡'],
    ['pet', '萌宠陪伴'],
    ['habit', '习惯养成'],
    ['quote', '趣味语录'],
  ]),
  sizeWords: ['small', 'wide'],
  fourByFourUsesSmall: true,
  sizeKeyPrefix: 'style-fun:',
  sizePerRow: false,
  ownSizeRow: true,
  category: null,
  gallery: 'themePairs',
  tile: 'styled',
  tileWord: 'fun',
  settings: 'content',
  artworkSkin: true,
  liveWeather: never,
  face: 'fun',
  artwork: wideAt4x2('fun_v1', 'webp'),
});

export const StyleFunFamily = {
  ...funFamily,
  isStyleFun: funFamily.has,
  variant: (style: string, wide: boolean): string => funFamily.ids(style)[wide ? 1 : 0],
} as const;

const coupleStyles = styleMap([
  ['couple_heart', '爱心相框'],
  ['couple_anniversary', '恋爱纪念日'],
  ['couple_polaroid', '双人拍立得'],
  ['couple_moon', '月下告白'],
  ['couple_film', '甜蜜回忆'],
  ['couple_sakura', '樱花恋曲'],
]);

/** Width ÷ height of the couple artworks, [small, wide]. */
const coupleAspects: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['couple_heart', [115 / 109, 149 / 54]],
  ['couple_anniversary', [115 / 111, 596 / 219]],
  ['couple_polaroid', [230 / 217, 596 / 213]],
  ['couple_moon', [230 / 197, 149 / 49]],
  ['couple_film', [230 / 197, 596 / 197]],
  ['couple_sakura', [115 / 109, 596 / 217]],
]);

const photoDecorFamily = family({
  prefix: 'photo_decor_',
  // The catalogue lists the couple styles first; the family tries (and the gallery pairs) them last.
  styles: styleMap([
    ['cream', '奶油花边相框'],
    ['polaroid', '拍立得相册'],
    ['film', '胶片回忆'],
    ['garden', '花园写真'],
    ['pet', '萌宠贴纸'],
    ...coupleStyles,
  ]),
  sizeWords: ['small', 'wide'],
  fourByFourUsesSmall: true,
  sizeKeyPrefix: 'photo-decor:',
  sizePerRow: true,
  ownSizeRow: true,
  category: null,
  gallery: 'themePairs',
  tile: 'photoDecor',
  tileWord: 'clock',
  settings: 'photos',
  artworkSkin: false,
  liveWeather: never,
  face: 'photoDecor',
  artwork: wideAt4x2('photo_decor_v1', 'webp'),
});

const usesWideArtwork = (row: TechWidgetContent): boolean => row.sizeLabel === '4×2';

export const StylePhotoDecorFamily = {
  ...photoDecorFamily,
  coupleStyles,
  coupleAspects,
  isStylePhotoDecor: photoDecorFamily.has,
  variant: (style: string, wide: boolean): string => photoDecorFamily.ids(style)[wide ? 1 : 0],
  isCouple(id: string): boolean {
    const style = photoDecorFamily.of(id);
    return style !== null && coupleStyles.has(style);
  },
  /** The widget takes two user photos. */
  hasSecondPhoto(id: string): boolean {
    if (StylePhotoDecorFamily.isCouple(id)) return id !== 'photo_decor_couple_anniversary_small';
    return id === 'photo_decor_polaroid_wide';
  },
  usesWideArtwork,
  /** The id whose artwork and photo windows a row uses (a 4×4 row uses its small artwork). */
  artworkWidgetId(row: TechWidgetContent): string {
    const style = photoDecorFamily.of(row.id);
    return style === null ? row.id : photoDecorFamily.ids(style)[usesWideArtwork(row) ? 1 : 0];
  },
  artworkAspect(row: TechWidgetContent): number {
    const wide = usesWideArtwork(row);
    const style = photoDecorFamily.of(row.id);
    const couple = coupleAspects.get(style ?? '');
    if (couple) return wide ? couple[1] : couple[0];
    if (!wide) return 1;
    return style === 'pet' ? 1200 / 539 : 1200 / 527;
  },
} as const;

/**
 * The family table: every styled family, one row each, in the order the gallery lays out their
 * pairs (clock, weather and date pairs; then fun and photo-decor theme pairs; then battery rows).
 */
export const TECH_WIDGET_FAMILIES: readonly TechWidgetFamily[] = [
  StyleClockFamily,
  StyleWeatherFamily,
  StyleDateFamily,
  StyleBatteryFamily,
  StyleFunFamily,
  StylePhotoDecorFamily,
];

/** The family of a widget id, or null for a widget of no styled family. */
export function techWidgetFamilyOf(id: string): TechWidgetFamily | null {
  return TECH_WIDGET_FAMILIES.find((f) => f.of(id) !== null) ?? null;
}

/** The widget shows live weather (a weather face, or a clock style with the weather). */
export function hasLiveWeather(id: string): boolean {
  const found = techWidgetFamilyOf(id);
  return found !== null && found.liveWeather(found.of(id)!);
}
